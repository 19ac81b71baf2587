// One row of the menu cards: icon badge, bold title, optional grey subtitle, and a chevron, a
// switch or a control of its own at the end.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { IconBadge, namedByTexts, type IconName } from '../../widgets/common';
import { decorative, Icon } from '../../widgets/icon';

export function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  toggle,
  first = false,
}: {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  /**
   * Makes the whole row one switch: the drawn switch is too small to aim at, so the row takes
   * the taps and tells screen readers its state.
   */
  toggle?: { value: boolean; onChange: (value: boolean) => void };
  /** The first row of a card draws no divider above it. */
  first?: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const inner = (
    <>
      <IconBadge icon={icon} />
      <View style={styles.mid}>
        <Text style={styles.title}>{title}</Text>
        {subtitle != null ? (
          <Text style={styles.sub} numberOfLines={2} testID="menu-row-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {toggle ? (
        <SwitchDrawing on={toggle.value} />
      ) : (
        (trailing ?? <Icon name="chevron-right" size={24} color={palette.muted} />)
      )}
    </>
  );
  if (toggle) {
    return (
      <View>
        {first ? null : <View style={styles.divider} />}
        <Pressable
          onPress={() => toggle.onChange(!toggle.value)}
          role="switch"
          aria-checked={toggle.value}
          accessibilityLabel={title}
          android_ripple={{ color: palette.paleBlue }}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {inner}
        </Pressable>
      </View>
    );
  }
  return (
    <View>
      {first ? null : <View style={styles.divider} />}
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={namedByTexts([title, subtitle ?? ''])}
          android_ripple={{ color: palette.paleBlue }}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {inner}
        </Pressable>
      ) : (
        <View style={styles.row}>{inner}</View>
      )}
    </View>
  );
}

/** Material's switch, drawn only: the row it sits in is the control. */
function SwitchDrawing({ on }: { on: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.track, on && styles.trackOn]} {...decorative}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.muted,
    backgroundColor: palette.hairline,
    justifyContent: 'center',
    paddingHorizontal: space[1.5],
  },
  trackOn: { backgroundColor: palette.brand, borderColor: palette.brand, alignItems: 'flex-end' },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: palette.muted },
  thumbOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: -space[1],
    backgroundColor: palette.onBrand,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3.25],
    minHeight: 64,
  },
  pressed: { backgroundColor: palette.page },
  mid: { flex: 1, marginHorizontal: space[3.5], minWidth: 0 },
  title: { color: palette.ink, fontSize: typeSize.labelLarge, fontWeight: '700' },
  sub: { color: palette.muted, fontSize: typeSize.small, marginTop: space[0.5] },
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: space[17.5] },
}));
