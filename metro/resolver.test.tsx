import { render } from '@testing-library/react-native';
import path from 'node:path';

import { QrCode } from '../src/widgets/qr';
import { resolve, root } from './resolveForTest';

// What Metro puts in place of the QR package's CSS-based logo support; the real module is not
// even loaded here, so a code drawn below proves that the package does not need it.
jest.mock('react-native-svg/css', () => jest.requireActual('./qrLogoUnused'));

/**
 * Importing files, given relative to the project root. The resolver only compares these paths as
 * text, so the folder names in them decide which rule applies.
 */
const QR_INDEX = 'node_modules/react-native-qrcode-svg/src/index.js';
const SVG_TRANSFORMS = 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts';
const PAPER_ICON = 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const QR_LOGO = 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js';
const RNW_ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
const NAVIGATION_HEADER = 'node_modules/@react-navigation/elements/lib/module/Header/Header.js';
const PAPER_MODULES = 'node_modules/react-native-paper/lib/module';
const PAPER_V2_THEME = `${PAPER_MODULES}/styles/themes/v2/LightTheme.js`;
const PAPER_SHADOW = `${PAPER_MODULES}/styles/shadow.js`;

// The palette rows cover both ways in: a name containing themes/v2/ is enough for any Paper
// module, while a plain './colors' counts only when the importer lies in Paper's own v2 folder.
it.each([
  [
    PAPER_ICON,
    '@expo/vector-icons/MaterialCommunityIcons',
    'src/widgets/icons/MaterialCommunityIcons.ts',
  ],
  [
    PAPER_ICON,
    'react-native-vector-icons/MaterialCommunityIcons',
    'src/widgets/icons/MaterialCommunityIcons.ts',
  ],
  ['src/x.tsx', '@expo/vector-icons/MaterialIcons', 'src/widgets/icons/MaterialIcons.ts'],
  [QR_LOGO, 'react-native-svg/css', 'metro/qrLogoUnused.js'],
  ['src/widgets/logo.tsx', 'react-native-svg', 'metro/svg.js'],
  [QR_INDEX, 'react-native-svg', 'metro/svg.js'],
  [QR_LOGO, 'react-native-svg', 'metro/svg.js'],
  [SVG_TRANSFORMS, './transform', 'metro/svgTransformUnused.js'],
  [SVG_TRANSFORMS, './transformToRn', 'metro/svgTransformUnused.js'],
  [RNW_ANIMATED, './components/AnimatedFlatList', 'metro/animatedListsUnused.js'],
  [PAPER_ICON, 'color', 'metro/color.js'],
  [RNW_ANIMATED, './components/AnimatedSectionList', 'metro/animatedListsUnused.js'],
  [PAPER_ICON, '../styles/themes/v2/colors', 'metro/paperMd2Colors.js'],
  [PAPER_SHADOW, './themes/v2/colors', 'metro/paperMd2Colors.js'],
  [PAPER_V2_THEME, './colors', 'metro/paperMd2Colors.js'],
  [NAVIGATION_HEADER, './HeaderSearchBar.js', 'metro/headerSearchBarUnused.js'],
])('bundles resolve %s asking for %s to %s', (origin, name, file) => {
  expect(resolve(origin, name)).toBe(path.join(root, file));
});

it.each([
  [PAPER_ICON, '@expo/vector-icons/MaterialCommunityIcons', 'MaterialCommunityIcons.web.ts'],
  ['src/x.tsx', '@expo/vector-icons/MaterialIcons', 'MaterialIcons.web.ts'],
])('the browser build resolves %s asking for %s to its twin %s', (origin, name, file) => {
  expect(resolve(origin, name, 'web')).toBe(path.join(root, 'src/widgets/icons', file));
});

// Near misses, where part of a rule fits and another part does not. './transform' has the right
// name but the wrong importer, './types' the right importer but another name, and './colors' from
// the v3 folder must not receive the old palette.
it.each([
  ['src/x.tsx', './transform'],
  [SVG_TRANSFORMS, './types'],
  ['src/widgets/qr.tsx', 'react-native-svg/css'],
  ['src/widgets/icons/MaterialIcons.ts', '@expo/vector-icons/createIconSet'],
  [PAPER_ICON, '@expo/vector-icons/FontAwesome'],
  [RNW_ANIMATED, './components/AnimatedScrollView'],
  ['src/x.tsx', './components/AnimatedFlatList'],
  ['src/x.tsx', './colors'],
  ['src/x.tsx', './HeaderSearchBar.js'],
  [`${PAPER_MODULES}/styles/themes/v3/LightTheme.js`, './colors'],
])('%s gets the real %s', (origin, name) => {
  expect(resolve(origin, name)).toBe(`real:${name}`);
});

// The first row fails the rule on the platform, the second on the importer, which is neither app
// code nor the QR package.
it.each([
  ['the browser build', QR_INDEX, 'web'],
  ['another package', 'node_modules/some-charts/index.js', 'android'],
])('%s gets the whole react-native-svg', (_what, origin, platform) => {
  expect(resolve(origin, 'react-native-svg', platform)).toBe('real:react-native-svg');
});

describe('the QR logo support left out of the bundle', () => {
  it('the stand-in refuses to draw a logo', () => {
    const { LocalSvg } = jest.requireMock<{ LocalSvg: () => never }>('react-native-svg/css');
    expect(() => LocalSvg()).toThrow('QR codes in this app carry no logo');
  });

  it('a code is drawn without it', () => {
    const { toJSON } = render(
      <QrCode value="https://mp.example/pay/7" size={240} label="QR" unavailable="-" />,
    );
    // The modules of the code, as one path of moves and lines.
    expect(JSON.stringify(toJSON())).toMatch(/"d":"M\d/);
  });
});

describe("Paper's old palette left out of the bundle", () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const dir = path.join(root, PAPER_MODULES);
  const files = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standIn: Record<string, string> = require('./paperMd2Colors');
  // The expected values come from the package's CommonJS build, while the imports are searched for
  // in lib/module.
  const table = jest.requireActual<Record<string, unknown>>(
    'react-native-paper/lib/commonjs/styles/themes/v2/colors',
  );

  it('holds every name a Paper module takes from it, with the same value', () => {
    const used = new Set<string>();
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(
        /import \{([^}]*)\} from '[./]*(?:styles\/)?(?:themes\/v2\/)?colors'/g,
      )) {
        // Outside a v2 folder a plain './colors' is some other module, so its names must not be
        // counted.
        if (!file.includes(`${path.sep}v2${path.sep}`) && !m[0].includes('v2/colors')) continue;
        // For 'black as ink' the name before the as is kept, since that is the one looked up in
        // the table.
        for (const name of m[1].split(',')) used.add(name.trim().split(/\s+as\s+/)[0]);
      }
      // A namespace import: the names read off it.
      const ns = /import \* as (\w+) from '[./]*(?:styles\/)?themes\/v2\/colors'/.exec(text)?.[1];
      if (ns && !file.endsWith(`${path.sep}index.js`)) {
        // With a namespace called Colors, a use such as Colors.black adds black.
        for (const m of text.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))) used.add(m[1]);
      }
    }
    // If the patterns stopped matching Paper's imports, the loop below would have nothing to
    // compare and pass, so a minimum is required first.
    expect(used.size).toBeGreaterThan(3);
    // The name is compared along with the value so that a failure shows which colour differs.
    for (const name of used) expect([name, standIn[name]]).toEqual([name, table[name]]);
  });
});
