// The navigation bar under the main tabs: five equal slots, the selected one's icon on a pill.
// Plain views: it mounts in one pass, with no measuring and no animated values.
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, usePalette } from '../scheme';
import { space, typeSize } from '../theme';
import { FitText } from './controls';
import { CommunityIcon } from './icon';

type IconName = ComponentProps<typeof CommunityIcon>['name'];

export interface TabItem {
  key: string;
  title: string;
  focusedIcon: IconName;
  /** Drawn while the tab is not selected; the focused icon when absent. */
  unfocusedIcon?: IconName;
}

/** Whether the on-screen keyboard is up; Android only, where the window shrinks above it. */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return up;
}

export const TabBar = memo(function TabBar({
  routes,
  index,
  onPress,
}: {
  routes: readonly TabItem[];
  index: number;
  onPress: (i: number) => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // On Android the bar would ride on top of the keyboard, over the field being typed in.
  const keyboardUp = useKeyboardUp();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }, keyboardUp && styles.gone]}
      testID="tab-bar"
    >
      <View
        style={[styles.row, { marginHorizontal: Math.max(insets.left, insets.right) }]}
        accessibilityRole="tablist"
      >
        {routes.map((route, i) => (
          <Tab key={route.key} route={route} i={i} focused={i === index} onPress={onPress} />
        ))}
      </View>
    </View>
  );
});

const Tab = memo(function Tab({
  route,
  i,
  focused,
  onPress,
}: {
  route: TabItem;
  i: number;
  focused: boolean;
  onPress: (i: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const color = focused ? palette.dark : palette.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={focused}
      accessibilityLabel={route.title}
      testID={`tab-${route.key}`}
      onPress={() => onPress(i)}
      android_ripple={{ color: palette.ripple, borderless: true, radius: 32 }}
      style={styles.slot}
    >
      {({ pressed }) => <TabFace route={route} focused={focused} pressed={pressed} color={color} />}
    </Pressable>
  );
});

// What the tab shows depends on its press only: a change of hover or focus (a dialog taking
// the focus) redraws the press target alone.
const TabFace = memo(function TabFace({
  route,
  focused,
  pressed,
  color,
}: {
  route: TabItem;
  focused: boolean;
  pressed: boolean;
  color: string;
}) {
  const styles = useStyles();
  return (
    <>
      <View
        style={[
          styles.pill,
          focused ? styles.pillOn : pressed && Platform.OS !== 'android' && styles.pillPressed,
        ]}
      >
        <CommunityIcon
          name={focused ? route.focusedIcon : (route.unfocusedIcon ?? route.focusedIcon)}
          size={24}
          color={color}
          style={tabStyles.icon}
        />
      </View>
      <View style={tabStyles.labelSlot}>
        {/* It may grow a little with the system text size, then shrinks to fit its slot
            rather than running into its neighbours. */}
        <FitText
          fontSize={typeSize.overline}
          align="center"
          maxHeight={16}
          maxFontSizeMultiplier={1.3}
          style={[tabStyles.label, { color }]}
        >
          {route.title}
        </FitText>
      </View>
    </>
  );
});

const tabStyles = StyleSheet.create({
  icon: { lineHeight: 24 },
  labelSlot: { height: 16 },
  label: { lineHeight: 16, fontWeight: '500', letterSpacing: 0.5 },
});

// Sizes of the Material 3 navigation bar: an 80 dp bar, a 64 x 32 pill 12 dp from the top,
// the label 4 dp under it.
const useStyles = makeStyles((palette) => ({
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  gone: { display: 'none' },
  row: { flexDirection: 'row' },
  slot: { flex: 1, paddingTop: space[3], paddingBottom: space[4] },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: space[1],
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: palette.paleBlue },
  // The browser's touch feedback; Android draws its ripple instead.
  pillPressed: { backgroundColor: palette.ripple },
}));
