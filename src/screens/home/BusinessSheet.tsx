// The list of the person's businesses, to move the app to another one.
import { Pressable, Text, View } from 'react-native';

import { text, type Json } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { IconBadge, namedByTexts } from '../../widgets/common';
import { Icon } from '../../widgets/icon';

/**
 * Keeps no state of its own: the rows follow the order of `businesses`, and a press hands the
 * whole record to `onPick`. The sheet does not close itself, so the caller has to do that, and the
 * row of the current business can be pressed like the others.
 */
export function BusinessSheet({
  businesses,
  currentId,
  onPick,
}: {
  businesses: Json[];
  currentId: unknown;
  onPick: (business: Json) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>Cambiar de comercio</Text>
      {businesses.map((b, i) => {
        // Strict equality: an id of 10 does not match a `currentId` of '10', and then no row would
        // be marked. The result drives the badge colours, the check mark and the selected state
        // told to screen readers.
        const current = b.id === currentId;
        const name = text(b, 'name');
        const role = text(b, 'role');
        // The index in the key keeps two rows apart even when their records carry the same id.
        return (
          <Pressable
            key={`${text(b, 'id')}-${i}`}
            onPress={() => onPick(b)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={namedByTexts([name, role])}
            accessibilityState={{ selected: current }}
            android_ripple={{ color: palette.paleBlue }}
          >
            <IconBadge
              icon="storefront"
              color={current ? palette.onBrand : palette.brand}
              background={current ? palette.brand : palette.paleBlue}
            />
            <View style={styles.mid}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.role} numberOfLines={1}>
                {role}
              </Text>
            </View>
            {current ? <Icon name="check" size={24} color={palette.brand} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In `mid`, `flex: 1` with `minWidth: 0` lets a long name be cut to one line instead of pushing
 * the check mark out of the row.
 */
const useStyles = makeStyles((palette) => ({
  body: { paddingBottom: space[2] },
  heading: {
    fontSize: typeSize.heading,
    fontWeight: '800',
    color: palette.dark,
    paddingHorizontal: space[5],
    paddingTop: space[1.5],
    paddingBottom: space[2.5],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[5],
    paddingVertical: space[3],
  },
  pressed: { backgroundColor: palette.page },
  mid: { flex: 1, marginHorizontal: space[3.5], minWidth: 0 },
  name: { fontSize: typeSize.title, fontWeight: '700', color: palette.ink },
  role: { fontSize: typeSize.small, color: palette.muted, marginTop: space[0.5] },
}));
