import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { palette, seedColors } from './theme';

it('the written-out scheme is the one the colour utilities derive from the brand blue', () => {
  const derived = themeFromSourceColor(argbFromHex(palette.brand)).schemes.light.toJSON();
  const hex = Object.fromEntries(Object.entries(derived).map(([k, v]) => [k, hexFromArgb(v)]));
  expect(seedColors).toEqual(hex);
});
