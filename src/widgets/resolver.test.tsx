import { render } from '@testing-library/react-native';
import path from 'node:path';

import { QrCode } from './qr';

// What Metro puts in place of the QR package's CSS-based logo support; the real module is not
// even loaded here, so a code drawn below proves that the package does not need it.
jest.mock('react-native-svg/css', () => jest.requireActual('../../metro/qrLogoUnused'));

const root = path.join(__dirname, '..', '..');

describe('the QR logo support left out of the bundle', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolveRequest } = require('../../metro/resolver');
  const resolve = (origin: string, name: string) =>
    resolveRequest(
      {
        originModulePath: path.join(root, origin),
        resolveRequest: (_c: unknown, n: string) => ({ type: 'sourceFile', filePath: `real:${n}` }),
      },
      name,
      'android',
    );

  it('is replaced only where the QR package asks for it', () => {
    const logo = 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js';
    expect(resolve(logo, 'react-native-svg/css').filePath).toBe(
      path.join(root, 'metro', 'qrLogoUnused.js'),
    );
    expect(resolve(logo, 'react-native-svg').filePath).toBe('real:react-native-svg');
    expect(resolve('src/widgets/qr.tsx', 'react-native-svg/css').filePath).toBe(
      'real:react-native-svg/css',
    );
  });

  it('the stand-in refuses to draw a logo', () => {
    const { LocalSvg } = jest.requireMock<{ LocalSvg: () => never }>('react-native-svg/css');
    expect(() => LocalSvg()).toThrow('QR codes in this app carry no logo');
  });

  it('a code is drawn without it', () => {
    const { toJSON } = render(
      <QrCode
        value="https://mp.example/pay/7"
        size={240}
        quietZone={12}
        label="QR"
        unavailable="-"
      />,
    );
    const drawn = JSON.stringify(toJSON());
    // The modules of the code, as one path of moves and lines.
    expect(drawn).toMatch(/"d":"M\d/);
  });
});
