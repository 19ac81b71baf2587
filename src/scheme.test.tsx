/*
 * Checks how the stored choice and the device's setting combine into one scheme, and that style
 * sheets follow it. The scheme module keeps choice, device and listeners in module variables, so
 * they outlive a test and are put back after each one. The tests move that state through
 * chooseTheme, followDevice and loadThemeChoice, then read it from currentScheme or a drawn
 * component.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getTheme, setTheme, type ThemeChoice } from './platform/prefs';
import {
  chooseTheme,
  currentScheme,
  followDevice,
  loadThemeChoice,
  makeStyles,
  resolveScheme,
} from './scheme';
import { darkPalette, lightPalette } from './theme';

afterEach(async () => {
  // Writes "auto" to the storage as well, so the clearing has to come last to leave it empty.
  await chooseTheme('auto');
  followDevice('light');
  await AsyncStorage.clear();
});

it.each<[ThemeChoice, string | null, 'light' | 'dark']>([
  ['auto', 'dark', 'dark'],
  ['auto', 'light', 'light'],
  ['auto', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
])('the choice %p on a device set to %p draws %p', (choice, device, drawn) => {
  expect(resolveScheme(choice, device)).toBe(drawn);
});

describe('the stored choice', () => {
  // Only the exact lower-case names count: "DARK" falls back to "auto" like an absent value.
  it.each<[string | null, ThemeChoice]>([
    [null, 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['auto', 'auto'],
    ['DARK', 'auto'],
    ['true', 'auto'],
  ])('%p reads as %p', async (stored, read) => {
    if (stored !== null) await AsyncStorage.setItem('theme', stored);
    expect(await getTheme()).toBe(read);
  });

  it('reads as the device setting when the storage fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getTheme()).toBe('auto');
  });

  it('a choice made is the one read at the next start', async () => {
    await chooseTheme('dark');
    expect(await AsyncStorage.getItem('theme')).toBe('dark');
    // Writes the storage alone; the scheme in use is still dark, so a light one below can only
    // come from loadThemeChoice.
    await setTheme('light');
    await loadThemeChoice();
    expect(currentScheme()).toBe('light');
  });
});

describe('following the device', () => {
  it('moves the scheme while the choice is automatic, and not after one was made', async () => {
    followDevice('dark');
    expect(currentScheme()).toBe('dark');
    await chooseTheme('light');
    followDevice('dark');
    expect(currentScheme()).toBe('light');
    // The device's "dark" was remembered while the choice was light, so going back to automatic
    // needs no new device event.
    await chooseTheme('auto');
    expect(currentScheme()).toBe('dark');
  });
});

const useSample = makeStyles((p) => ({ page: { backgroundColor: p.page } }));
const drawn = jest.fn();
function Sample() {
  drawn();
  const styles = useSample();
  return <Text style={styles.page}>muestra</Text>;
}

describe('makeStyles', () => {
  it('redraws its readers in the new palette on a change of scheme, and only then', async () => {
    render(<Sample />);
    const background = () => screen.getByText('muestra').props.style.backgroundColor;
    expect(background()).toBe(lightPalette.page);
    const before = drawn.mock.calls.length;
    await act(() => chooseTheme('light'));
    // Neither step changes the result: auto on a light device and an explicit light both give
    // light, which then outranks the dark device.
    followDevice('dark');
    expect(drawn).toHaveBeenCalledTimes(before);
    await act(() => chooseTheme('dark'));
    expect(background()).toBe(darkPalette.page);
    expect(drawn).toHaveBeenCalledTimes(before + 1);
  });
});
