import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/**
 * The light scheme's palette. Screens take the palette of the scheme in use (`usePalette`,
 * `makeStyles`), never a raw colour the palette already has.
 */
export const lightPalette = {
  /** Seed and primary colour; focused field border; real-payment alert header; menu icons. */
  brand: '#0754C8',
  /** Headings and app bar titles; register display background; alert barrier; splash end. */
  dark: '#063F9E',
  /** Start of the splash and hero gradients. */
  bright: '#1665E0',
  /** Background of every page and app bar. */
  page: '#F5F8FD',
  /** Body text; neutral toasts. */
  ink: '#0F1F3D',
  /** Borders of fields, outlined buttons and cards. */
  hairline: '#E3EAF5',
  /** Secondary text. */
  muted: '#5B6B88',
  /** Test payments; the offline banner. */
  amber: '#B45309',
  /** Verified payments; success. */
  green: '#0A8F5A',
  /** The green of small success texts ("✓ Verificado"): the brand green is under 4.5:1 on white. */
  greenText: '#087F50',
  /** Errors, refunds, destructive actions. */
  red: '#C8312B',
  /** Soft background behind icons and chips. */
  paleBlue: '#EAF2FF',
  /** Soft background of success marks. */
  paleGreen: '#E3F6EE',
  /** Soft background of failure marks. */
  paleRed: '#FDECEB',
  /** Secondary text on dark-blue or coloured backgrounds. */
  lightBlue: '#CFE0FF',
  /** Icons of empty lists. */
  emptyIcon: '#3B82F6',
  /** Soft background of the "PRUEBA" tag of test payments. */
  paleAmber: '#FFF4E0',
  /** Google's blue, for the "G" of the Google sign-in button. */
  google: '#4285F4',
  /** WhatsApp's own green, for the chat button. */
  whatsapp: '#1FAF54',
  /** Alert barrier: dark blue at 60 % opacity. */
  barrier: 'rgba(6, 63, 158, 0.6)',
  /** Barrier behind sheets and other dialogs: ink at 45 % opacity. */
  scrim: 'rgba(15, 31, 61, 0.45)',
  /** Shadow under the QR code's card: dark blue at 16 % opacity. */
  shadow: 'rgba(6, 63, 158, 0.16)',
  /** The live marker of the register display, seen only on its dark-blue background. */
  liveGreen: '#7CF0B5',
  /** The same marker while the service cannot be reached: an amber light enough for that blue. */
  liveOffline: '#FBBF24',
  /** Panels and rules on the register display's coloured backgrounds. */
  glass: 'rgba(255, 255, 255, 0.1)',
  /** Secondary text and outlines on the register display's coloured backgrounds. */
  fadedWhite: 'rgba(255, 255, 255, 0.7)',
  /** Touch ripple of a card on a coloured background. */
  rippleOnColour: 'rgba(255, 255, 255, 0.25)',
  /** Touch ripple of a white card: brand blue at 12 % opacity. */
  ripple: 'rgba(7, 84, 200, 0.12)',
  /** Order status chips, each a pale background with a dark text of the same hue. */
  chipAmber: '#FFF1D6',
  chipAmberText: '#9A5B00',
  chipViolet: '#EDE7FF',
  chipVioletText: '#5B3CC4',
  chipCyan: '#DDF4FF',
  chipCyanText: '#0B6E99',
  chipGrey: '#EEF1F6',
  /** Text that keeps its place but is not seen. */
  transparent: 'transparent',
  white: '#FFFFFF',
  /** Cards, sheets, fields and the tab bar. */
  surface: '#FFFFFF',
  /** Icons and rings drawn on a brand-blue fill. */
  onBrand: '#FFFFFF',
  /** Text on a red fill (the unread badge). */
  onRed: '#FFFFFF',
} as const;

/** The palette's roles; each scheme gives every role a colour. */
export type Palette = { readonly [K in keyof typeof lightPalette]: string };

/**
 * The same roles in the dark scheme, from the tones of the brand blue's dark scheme. Colours
 * that mean the same on any background (the brand gradient, the register display, WhatsApp's
 * and Google's marks, white on a coloured fill) keep their values; texts and their soft
 * backgrounds are lighter and darker so that every text keeps 4.5:1.
 */
export const darkPalette: Palette = {
  ...lightPalette,
  brand: '#B1C5FF',
  dark: '#DAE2FF',
  page: '#131316',
  ink: '#E4E2E6',
  hairline: '#44464F',
  muted: '#AAABB4',
  amber: '#FBBF24',
  green: '#5FD39A',
  greenText: '#5FD39A',
  red: '#FFB4AB',
  paleBlue: '#1E2F55',
  paleGreen: '#17352A',
  paleRed: '#3D1F1E',
  emptyIcon: '#88A9FF',
  paleAmber: '#3A2A10',
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: 'rgba(0, 0, 0, 0.5)',
  ripple: 'rgba(177, 197, 255, 0.12)',
  chipAmber: '#3A2A10',
  chipAmberText: '#FBBF24',
  chipViolet: '#2C2350',
  chipVioletText: '#CDBDFF',
  chipCyan: '#0F3040',
  chipCyanText: '#7DD3F5',
  chipGrey: '#2E3038',
  surface: '#1F1F23',
  onBrand: '#002C71',
  onRed: '#690005',
};

/**
 * The colours that keep their value in both schemes: the news a payment's colour carries (the
 * payment dialog's header, the register display, the warning bars), white on a coloured fill,
 * and the marks of other brands.
 */
export const fixed = {
  brand: lightPalette.brand,
  dark: lightPalette.dark,
  bright: lightPalette.bright,
  amber: lightPalette.amber,
  green: lightPalette.green,
  red: lightPalette.red,
  muted: lightPalette.muted,
  lightBlue: lightPalette.lightBlue,
  barrier: lightPalette.barrier,
  liveGreen: lightPalette.liveGreen,
  liveOffline: lightPalette.liveOffline,
  glass: lightPalette.glass,
  fadedWhite: lightPalette.fadedWhite,
  rippleOnColour: lightPalette.rippleOnColour,
  transparent: lightPalette.transparent,
  white: lightPalette.white,
  google: lightPalette.google,
  whatsapp: lightPalette.whatsapp,
} as const;

export type Scheme = 'light' | 'dark';

export const palettes: Record<Scheme, Palette> = { light: lightPalette, dark: darkPalette };

/** The brand gradient, top left to bottom right. */
/** A #rrggbb colour at an opacity (a pressed control's state layer, a selection); else none. */
export function tint(hex: string, alpha: number): string | undefined {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return undefined;
  const n = parseInt(m[1], 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const brandGradient = [lightPalette.bright, lightPalette.dark] as const;

/**
 * Type sizes, smallest first. Every text takes its size from here, never a number of its own:
 * the scale is the one place to look when a size changes.
 */
export const typeSize = {
  /** The "PRUEBA" tag of test payments and the order status chips. */
  tag: 10,
  /** Small marks ("✓ Verificado") and the alert's pill. */
  micro: 11.5,
  /** Figure labels and section titles. */
  overline: 12,
  /** Captions, secondary lines and the offline banner. */
  caption: 12.5,
  small: 13,
  body: 14,
  bodyLarge: 14.5,
  /** Outlined buttons and row titles. */
  label: 15,
  labelLarge: 15.5,
  /** Filled buttons. */
  title: 16,
  titleLarge: 17,
  /** Headings and an order's total. */
  heading: 18,
  headline: 20,
  /** App bar titles. */
  appBar: 21,
  display: 22,
  /** The value of a figure card and the keypad's keys. */
  figure: 26,
  displayLarge: 30,
  hero: 32,
  /** The splash title. */
  splash: 34,
  /** The amount of the payment detail sheet. */
  amount: 36,
  /** The amount of the payment alert and of the QR charge page. */
  alert: 46,
  /** The keypad's amount and a paid charge's amount. */
  paid: 52,
  /** The amount of a payment on the register display. */
  register: 78,
} as const;

/**
 * Spacing, on a grid of 4 (half steps of 2): `space[4]` is 16, the page's side margin. Paddings,
 * margins and gaps take their values from here. The quarter steps are the few nudges of 1, 3, 11
 * and 13 that tags, badges and list rows are drawn with.
 */
export const space = {
  '0.25': 1,
  '0.5': 2,
  '0.75': 3,
  1: 4,
  '1.5': 6,
  2: 8,
  '2.5': 10,
  '2.75': 11,
  3: 12,
  '3.25': 13,
  '3.5': 14,
  4: 16,
  '4.5': 18,
  5: 20,
  '5.5': 22,
  6: 24,
  '6.5': 26,
  7: 28,
  '7.5': 30,
  8: 32,
  '17.5': 70,
  25: 100,
} as const;

export const radius = { field: 12, button: 14, card: 16, snack: 12 } as const;

/** Sizes of the shared controls (see widgets/controls.tsx). */
export const controls = {
  filledHeight: 52,
  outlinedHeight: 50,
  filledLabel: { fontSize: typeSize.title, fontWeight: '700' as const },
  outlinedLabel: { fontSize: typeSize.label, fontWeight: '700' as const },
  fieldBorder: 1.5,
  fieldBorderFocused: 2,
  outlinedBorder: 1.5,
  appBarTitle: { fontSize: typeSize.appBar, fontWeight: '800' as const, color: lightPalette.dark },
};

type Colors = MD3Theme['colors'];

/**
 * The Material 3 light scheme that the colour utilities derive from the brand blue. It is a
 * constant, so it is written out rather than computed at every start (theme.test.ts checks it
 * against the utilities).
 */
export const seedColors = {
  primary: '#1057cb',
  onPrimary: '#ffffff',
  primaryContainer: '#dae2ff',
  onPrimaryContainer: '#001847',
  secondary: '#585e71',
  onSecondary: '#ffffff',
  secondaryContainer: '#dce2f9',
  onSecondaryContainer: '#151b2c',
  tertiary: '#735572',
  onTertiary: '#ffffff',
  tertiaryContainer: '#fed7f9',
  onTertiaryContainer: '#2a122c',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fefbff',
  onBackground: '#1b1b1f',
  surface: '#fefbff',
  onSurface: '#1b1b1f',
  surfaceVariant: '#e1e2ec',
  onSurfaceVariant: '#44464f',
  outline: '#757780',
  outlineVariant: '#c5c6d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#303034',
  inverseOnSurface: '#f2f0f4',
  inversePrimary: '#b1c5ff',
} as const satisfies Partial<Colors>;

/** The Material 3 dark scheme of the same brand blue (theme.test.ts checks it too). */
export const seedColorsDark = {
  primary: '#b1c5ff',
  onPrimary: '#002c71',
  primaryContainer: '#00409f',
  onPrimaryContainer: '#dae2ff',
  secondary: '#c0c6dd',
  onSecondary: '#2a3042',
  secondaryContainer: '#404659',
  onSecondaryContainer: '#dce2f9',
  tertiary: '#e1bbdd',
  onTertiary: '#412742',
  tertiaryContainer: '#593d59',
  onTertiaryContainer: '#fed7f9',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffb4ab',
  background: '#1b1b1f',
  onBackground: '#e4e2e6',
  surface: '#1b1b1f',
  onSurface: '#e4e2e6',
  surfaceVariant: '#44464f',
  onSurfaceVariant: '#c5c6d0',
  outline: '#8f9099',
  outlineVariant: '#44464f',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#e4e2e6',
  inverseOnSurface: '#303034',
  inversePrimary: '#1057cb',
} as const satisfies Partial<Colors>;

/** The app's theme: Material 3, light or dark, generated from the brand blue. */
export function buildTheme(scheme: Scheme = 'light'): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const tones = scheme === 'dark' ? darkPalette : lightPalette;
  const fonts = configureFonts({
    config: {
      // Screens give these roles the palette's colours.
      headlineSmall: { fontWeight: '800' },
      titleLarge: { fontWeight: '800' },
      titleMedium: { fontWeight: '700' },
    },
  });
  return {
    ...base,
    fonts,
    roundness: 4,
    colors: {
      ...base.colors,
      ...(scheme === 'dark' ? seedColorsDark : seedColors),
      // Paper's own keys that the generated scheme does not have stay as Paper made them.
      elevation: base.colors.elevation,
      surfaceDisabled: base.colors.surfaceDisabled,
      onSurfaceDisabled: base.colors.onSurfaceDisabled,
      backdrop: base.colors.backdrop,
      primary: tones.brand,
      surface: tones.surface,
      // Dividers and outlined Paper parts take the palette's hairline; labels and icons of
      // fields take its secondary text colour.
      outlineVariant: tones.hairline,
      onSurfaceVariant: tones.muted,
      background: tones.page,
      onBackground: tones.ink,
      onSurface: tones.ink,
      error: tones.red,
    },
  };
}
