// The colour scheme the app draws in: the person's choice in "Mi cuenta", else the device's.
import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { getTheme, setTheme, type ThemeChoice } from './platform/prefs';
import { palettes, type Palette, type Scheme } from './theme';

export function resolveScheme(choice: ThemeChoice, device: string | null | undefined): Scheme {
  if (choice !== 'auto') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

let choice: ThemeChoice = 'auto';
let device: string | null | undefined = Appearance.getColorScheme();
let scheme: Scheme = resolveScheme(choice, device);
const listeners = new Set<() => void>();

function changed(): void {
  scheme = resolveScheme(choice, device);
  for (const listener of [...listeners]) listener();
}

/** The device's setting changed: it moves the app along while the choice is "auto". */
export function followDevice(colorScheme: string | null | undefined): void {
  device = colorScheme;
  changed();
}

Appearance.addChangeListener(({ colorScheme }) => followDevice(colorScheme));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentScheme(): Scheme {
  return scheme;
}

export function themeChoice(): ThemeChoice {
  return choice;
}

/** Reads the stored choice; part of start-up, so the first screen is drawn in it. */
export async function loadThemeChoice(): Promise<void> {
  choice = await getTheme();
  changed();
}

/** The person's choice: drawn at once, kept for the next start. */
export function chooseTheme(next: ThemeChoice): Promise<void> {
  choice = next;
  changed();
  return setTheme(next);
}

/** The scheme in use; the caller redraws when it changes and on nothing else. */
export function useScheme(): Scheme {
  return useSyncExternalStore(subscribe, currentScheme, currentScheme);
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, themeChoice, themeChoice);
}

/** The palette of the scheme in use. */
export function usePalette(): Palette {
  return palettes[useScheme()];
}

/**
 * A style sheet in the palette of the scheme in use: `build` runs once per scheme, and the
 * hook returns the same sheet until the scheme changes.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const now = useScheme();
    return (sheets[now] ??= StyleSheet.create(build(palettes[now])));
  };
}
