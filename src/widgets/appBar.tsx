// The app bar of every page and tab, drawn from plain views: it mounts at the start of each of the
// five tabs, where Paper's header cost a score of components, an animated icon per action and a
// ripple per button.
import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controls, space, tint } from '../theme';
import { usePalette } from '../scheme';
import { iconTarget } from './controls';
import { CommunityIcon } from './icon';

/** Material's small top app bar, under the status bar. */
const BAR_HEIGHT = 64;
const ICON_SIZE = 24;

/** Page-coloured app bar, no elevation, title at the start in dark blue 21/800. */
export function AppBar({
  title,
  onBack,
  children,
  color: ownColor,
  background: ownBackground,
}: {
  /** A text is the page's heading; anything else is drawn as it is. */
  title?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
  color?: string;
  background?: string;
}) {
  const palette = usePalette();
  const { fonts } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  const color = ownColor ?? palette.dark;
  const frame = {
    backgroundColor: ownBackground ?? palette.page,
    // The bar runs under a transparent status bar and clear of a side cut-out.
    height: BAR_HEIGHT + top,
    paddingTop: top,
    paddingHorizontal: space[1] + Math.max(left, right),
  };
  // Material leaves 12 between the bar's edge and a title that has no back arrow before it.
  const start = onBack ? null : styles.titleStart;
  return (
    <View style={[styles.bar, frame]}>
      {onBack ? (
        <AppBarAction
          icon="arrow-left"
          onPress={onBack}
          color={color}
          accessibilityLabel="Volver"
        />
      ) : null}
      {typeof title === 'string' ? (
        <Text
          role="heading"
          numberOfLines={1}
          style={[fonts.titleLarge, controls.appBarTitle, { color }, styles.title, start]}
        >
          {title}
        </Text>
      ) : title !== undefined ? (
        <View style={[styles.title, styles.titleNode, start]}>{title}</View>
      ) : (
        <View style={styles.title} />
      )}
      {children}
    </View>
  );
}

// Android from 9 on shows a borderless ripple of a clipped view only in the foreground.
const RIPPLE_IN_FRONT = Platform.OS === 'android' && Number(Platform.Version) >= 28;

interface AppBarActionProps {
  icon: ComponentProps<typeof CommunityIcon>['name'];
  color: string;
  /** The Spanish name that screen readers say. */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** A round icon button of the app bar with a 48-unit touch target. */
export function AppBarAction({
  icon,
  color,
  accessibilityLabel,
  onPress,
  testID,
}: AppBarActionProps) {
  const pressedColor = tint(color, 0.12);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={Platform.OS === 'android' ? 10 : 6}
      android_ripple={{ color: pressedColor, borderless: true, foreground: RIPPLE_IN_FRONT }}
      style={({ pressed }) => [
        iconTarget,
        styles.action,
        pressed && Platform.OS !== 'android' && { backgroundColor: pressedColor },
      ]}
    >
      <CommunityIcon name={icon} size={ICON_SIZE} color={color} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  titleNode: { alignItems: 'flex-start' },
  titleStart: { marginLeft: space[3] },
  action: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  icon: { lineHeight: ICON_SIZE },
});
