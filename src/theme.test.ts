/*
 * Guards the theme's hand-written colours in both schemes. The seed schemes must equal what the
 * Material utilities derive from the light palette's brand colour, and the palettes' text and
 * background pairs must stay readable, measured by contrast, which builds on luminance.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { darkPalette, lightPalette, seedColors, seedColorsDark, type Palette } from './theme';

it.each([
  ['light', seedColors],
  ['dark', seedColorsDark],
] as const)(
  'the written-out %s scheme is the one the colour utilities derive from the brand blue',
  (scheme, written) => {
    const derived = themeFromSourceColor(argbFromHex(lightPalette.brand)).schemes[scheme].toJSON();
    // The utilities give colours as ARGB integers, turned here into lower-case hex. The comparison
    // is exact, so a missing key or an upper-case digit in the written scheme fails.
    const hex = Object.fromEntries(Object.entries(derived).map(([k, v]) => [k, hexFromArgb(v)]));
    expect(written).toEqual(hex);
  },
);

/** WCAG's relative luminance of an opaque "#RRGGBB". */
function luminance(hex: string): number {
  // The offsets skip the "#": "#0754C8" splits into 07, 54 and C8, or 7, 84 and 200. An rgba()
  // string would parse to NaN and fail the comparison.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio runs
  // from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Role = keyof Palette;
const onPages: Role[] = ['ink', 'dark', 'muted', 'brand', 'red', 'greenText', 'amber'];
/** Every text role on the backgrounds it is drawn on, in either scheme. */
const pairs: [Role, Role][] = [
  ...onPages.flatMap((t): [Role, Role][] => [
    [t, 'page'],
    [t, 'surface'],
  ]),
  ['brand', 'paleBlue'],
  ['red', 'paleRed'],
  ['amber', 'paleAmber'],
  ['chipAmberText', 'chipAmber'],
  ['chipVioletText', 'chipViolet'],
  ['chipCyanText', 'chipCyan'],
  ['muted', 'chipGrey'],
  ['onRed', 'red'],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the %s palette', (_scheme, tones) => {
  it.each(pairs)('%s on %s keeps 4.5:1', (fg, bg) => {
    expect(contrast(tones[fg], tones[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it('draws icons on a brand fill at 3:1 or more', () => {
    expect(contrast(tones.onBrand, tones.brand)).toBeGreaterThanOrEqual(3);
  });
});
