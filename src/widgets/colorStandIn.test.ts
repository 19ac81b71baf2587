// The bundles' stand-in for the `color` package (metro/color.js) against the package itself:
// every call the libraries make, on the colours they are given, gives the same answer.
/* eslint-disable @typescript-eslint/no-require-imports */
import { palettes } from '../theme';

/**
 * Covers just the members that the calls below use. `alpha` is typed as both a colour and a number
 * because it reads the opacity when called bare and returns a new colour when given one.
 */
type C = {
  alpha(v?: number): C & number;
  fade(r: number): C;
  darken(r: number): C;
  lighten(r: number): C;
  mix(o: C, w?: number): C;
  rgb(): C;
  hsl(): C;
  hex(): string;
  string(places?: number): string;
  isDark(): boolean;
  isLight(): boolean;
  red(): number;
  array(): number[];
};
type Make = (input?: unknown) => C;
/**
 * Both are cast to one type, so the same call can run against either of them.
 */
const real = require('color') as Make;
const standIn = require('../../metro/color') as Make;

/**
 * Taken from the theme itself, so a colour added to a palette is tested without touching this
 * list; entries that are not strings are dropped.
 */
const fromPalettes = Object.values(palettes).flatMap((p) =>
  Object.values(p).filter((v): v is string => typeof v === 'string'),
);
const COLOURS = [
  ...new Set([
    ...fromPalettes,
    '#fff',
    '#0754C8',
    '#0754c880',
    '#abcd',
    'white',
    'black',
    'transparent',
    'rebeccapurple',
    'rgb(28, 27, 31)',
    'rgba(28, 27, 31, 0.12)',
    'rgba(0,0,0,.5)',
    'rgb(10 20 30 / 40%)',
    'rgb(50%, 20%, 10%)',
    'rgb(300, -4, 12)',
    'hsl(210, 50%, 40%)',
    'hsla(210deg, 50%, 40%, 0.3)',
    'hsl(-30, 120%, 40%)',
  ]),
];

/**
 * The maker is a parameter so that the second colour of a `mix` comes from the same implementation
 * as the first, not from the other one.
 */
const CALLS: [string, (c: Make, x: unknown) => unknown][] = [
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['string()', (c, x) => c(x).string()],
  ['alpha(0.12).rgb().string()', (c, x) => c(x).alpha(0.12).rgb().string()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['fade(0.85).string()', (c, x) => c(x).fade(0.85).string()],
  ['darken(0.71).string()', (c, x) => c(x).darken(0.71).string()],
  ['lighten(0.2).rgb().string()', (c, x) => c(x).lighten(0.2).rgb().string()],
  ['isDark(), isLight()', (c, x) => [c(x).isDark(), c(x).isLight()]],
  ['hex()', (c, x) => c(x).hex()],
  ['hsl().string()', (c, x) => c(x).hsl().string()],
  ['mix(white, 0.05).hex()', (c, x) => c(x).mix(c('white'), 0.05).hex()],
  ['mix(#0754C8, 0.11).rgb().string()', (c, x) => c(x).mix(c('#0754C8'), 0.11).rgb().string()],
  ['mix(rgba(…, 0.3)).string()', (c, x) => c(x).mix(c('rgba(255, 0, 0, 0.3)')).string()],
  ['round(2).array()', (c, x) => c(x).hsl().darken(0.3).rgb().array()],
];

// The colour is paired with each answer so that a failure shows which one differed.
it.each(CALLS)('%s: the same for every colour', (_name, call) => {
  for (const x of COLOURS) expect([x, call(standIn, x)]).toEqual([x, call(real, x)]);
});

it('an unknown colour is refused, nothing is a black', () => {
  expect(() => standIn('nocolour')).toThrow('Unable to parse color from string: nocolour');
  expect(() => real('nocolour')).toThrow();
  expect(standIn().string()).toBe(real().string());
  // A number is read as packed red, green and blue: 0x0754c8 has red 07, green 54 and blue c8.
  expect(standIn(0x0754c8).hex()).toBe(real(0x0754c8).hex());
});
