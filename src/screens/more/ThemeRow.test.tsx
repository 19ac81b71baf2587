/*
 * Presses each theme chip and checks three effects: the chip marked, the value stored under
 * `theme`, and the scheme drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { chooseTheme, currentScheme, followDevice } from '../../scheme';
import { ThemeRow } from './ThemeRow';

afterEach(async () => {
  await chooseTheme('auto');
  followDevice('light');
  await AsyncStorage.clear();
});

const checked = () =>
  screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

it.each([
  ['Oscuro', 'dark', 'dark'],
  ['Claro', 'light', 'light'],
  ['Automático', 'auto', 'dark'],
] as const)('"%s" is marked, kept and drawn', async (label, stored, drawn) => {
  // With the device on dark, "auto" must draw dark, unlike the starting "light" of its case.
  followDevice('dark');
  // Starts from another choice, so the press has something to change.
  await act(() => chooseTheme(label === 'Automático' ? 'light' : 'auto'));
  render(<ThemeRow />);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
  expect(checked()).toEqual([label]);
  expect(await AsyncStorage.getItem('theme')).toBe(stored);
  expect(currentScheme()).toBe(drawn);
});
