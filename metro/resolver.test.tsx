import { render } from '@testing-library/react-native';
import path from 'node:path';

import { QrCode } from '../src/widgets/qr';

// What Metro puts in place of the QR package's CSS-based logo support; the real module is not
// even loaded here, so a code drawn below proves that the package does not need it.
jest.mock('react-native-svg/css', () => jest.requireActual('./qrLogoUnused'));

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveRequest } = require('./resolver');
const resolve = (origin: string, name: string): string =>
  resolveRequest(
    {
      originModulePath: path.join(root, origin),
      resolveRequest: (_c: unknown, n: string) => ({ type: 'sourceFile', filePath: `real:${n}` }),
    },
    name,
    'android',
  ).filePath;

const PAPER_ICON = 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const QR_LOGO = 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js';
const RNW_ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';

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
  [RNW_ANIMATED, './components/AnimatedFlatList', 'metro/animatedListsUnused.js'],
  [PAPER_ICON, 'color', 'metro/color.js'],
  [RNW_ANIMATED, './components/AnimatedSectionList', 'metro/animatedListsUnused.js'],
])('bundles resolve %s asking for %s to %s', (origin, name, file) => {
  expect(resolve(origin, name)).toBe(path.join(root, file));
});

it.each([
  [QR_LOGO, 'react-native-svg'],
  ['src/widgets/qr.tsx', 'react-native-svg/css'],
  ['src/widgets/icons/MaterialIcons.ts', '@expo/vector-icons/createIconSet'],
  [PAPER_ICON, '@expo/vector-icons/FontAwesome'],
  [RNW_ANIMATED, './components/AnimatedScrollView'],
  ['src/x.tsx', './components/AnimatedFlatList'],
])('%s gets the real %s', (origin, name) => {
  expect(resolve(origin, name)).toBe(`real:${name}`);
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
