// One row of the menu cards: icon badge, bold title, optional grey subtitle, and a chevron or a
// control of its own at the end.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, space, typeSize } from '../../theme';
import { IconBadge, type IconName } from '../../widgets/common';
import MaterialIcons from '../../widgets/icons/MaterialIcons';

export function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  first = false,
}: {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  /** Replaces the chevron (a switch, for instance). */
  trailing?: ReactNode;
  /** The first row of a card draws no divider above it. */
  first?: boolean;
}) {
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
      {trailing ?? <MaterialIcons name="chevron-right" size={24} color={palette.muted} />}
    </>
  );
  return (
    <View>
      {first ? null : <View style={styles.divider} />}
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={title}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: 13,
    minHeight: 64,
  },
  pressed: { backgroundColor: palette.page },
  mid: { flex: 1, marginHorizontal: space[3.5], minWidth: 0 },
  title: { color: palette.ink, fontSize: typeSize.labelLarge, fontWeight: '700' },
  sub: { color: palette.muted, fontSize: typeSize.small, marginTop: space[0.5] },
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: space[17.5] },
});
