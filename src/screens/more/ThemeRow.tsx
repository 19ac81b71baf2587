// The "Tema" row of the account page: the phone's setting, or always light or always dark.
import { Text, View } from 'react-native';

import type { ThemeChoice } from '../../platform/prefs';
import { chooseTheme, makeStyles, useThemeChoice } from '../../scheme';
import { space, typeSize } from '../../theme';
import { IconBadge } from '../../widgets/common';
import { FilterChip } from '../../widgets/controls';

/**
 * Pairs of stored value and chip label, in the order the chips appear.
 */
export const THEME_CHOICES: readonly [ThemeChoice, string][] = [
  ['auto', 'Automático'],
  ['light', 'Claro'],
  ['dark', 'Oscuro'],
];

/**
 * Keeps no state of its own: a press goes to `chooseTheme`, and the mark comes back through
 * `useThemeChoice`. What is marked is the choice, not the scheme drawn, so on a dark phone set to
 * `auto` the marked chip is "Automático" and not "Oscuro".
 */
export function ThemeRow() {
  const styles = useStyles();
  const choice = useThemeChoice();
  return (
    <View style={styles.row}>
      <IconBadge icon="dark-mode" />
      <View style={styles.mid}>
        <Text style={styles.title}>Tema</Text>
        <View style={styles.chips} role="radiogroup" aria-label="Tema">
          {THEME_CHOICES.map(([value, label]) => (
            <FilterChip
              key={value}
              label={label}
              selected={choice === value}
              onPress={() => void chooseTheme(value)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the middle column shrink beside the icon, and the chips wrap
 * onto another line when they don't fit.
 */
const useStyles = makeStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space[4],
    paddingTop: space[3.5],
    paddingBottom: space[1.5],
  },
  mid: { flex: 1, marginLeft: space[3.5], minWidth: 0 },
  title: {
    color: palette.ink,
    fontSize: typeSize.labelLarge,
    fontWeight: '700',
    marginTop: space[2.5],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[2] },
}));
