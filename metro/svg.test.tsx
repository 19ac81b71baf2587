import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Logo } from '../src/widgets/logo';
import { QrCode } from '../src/widgets/qr';

// What Metro gives the app and the QR package for react-native-svg on the phone (resolver.js),
// and its elements for their parsers of transforms written as text.
jest.mock('react-native-svg', () => jest.requireActual('./svg'));
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  jest.requireActual('./svgTransformUnused'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  jest.requireActual('./svgTransformUnused'),
);

type Exports = Record<string, unknown>;
const slim = jest.requireActual<Exports>('./svg');
const { QrLogoUnused } = jest.requireActual<Exports>('./qrLogoUnused');
const root = path.join(__dirname, '..');
const QUOTED = /['"]react-native-svg['"]/g;

/** The source files under `dir` with the extension `ext`, tests and mocks aside. */
function sources(dir: string, ext: RegExp): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/(__tests__|__mocks__|\.test\.|[\\/]test[\\/])/.test(f))
    .map((f) => path.join(dir, f));
}

/** The values a file imports from react-native-svg ('default' for its default import). */
function svgImports(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const names: string[] = [];
  const imports = [...text.matchAll(/import\s+([^;'"]*?)\s+from\s+['"]react-native-svg['"]/g)];
  // Another form (a require, a namespace import, a re-export) must be read here before it passes.
  expect({ file, forms: imports.length }).toEqual({ file, forms: text.match(QUOTED)?.length ?? 0 });
  for (const [, clause] of imports) {
    if (clause.startsWith('type ')) continue;
    const m = /^(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?$/.exec(clause.trim());
    if (!m) throw new Error(`${file}: cannot read "import ${clause}"`);
    if (m[1]) names.push('default');
    for (const item of (m[2] ?? '').split(',').map((s) => s.trim())) {
      if (item && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

const app = sources('src', /\.tsx?$/).filter((f) => !/\.web\.tsx?$/.test(f));
const qrPackage = sources('node_modules/react-native-qrcode-svg/src', /\.js$/);
const importsOf = (files: string[]) =>
  files.flatMap((file) => svgImports(file).map((name) => ({ file, name })));

describe('the slim react-native-svg of the phone', () => {
  it('has every name the app and the QR package import', () => {
    const imported = importsOf([...app, ...qrPackage]);
    expect(imported).toContainEqual({ file: 'src/widgets/logo.tsx', name: 'Circle' });
    expect(imported.filter(({ name }) => slim[name] === undefined)).toEqual([]);
  });

  it("gives the library's own elements; only the QR logo's pieces, which the app never imports, are the stand-in", () => {
    const full = jest.requireActual<Exports>('react-native-svg/src/index');
    const standIns = Object.keys(slim).filter((name) => slim[name] !== full[name]);
    expect(standIns.sort()).toEqual(['ClipPath', 'Image', 'SvgUri', 'SvgXml']);
    expect(standIns.every((name) => slim[name] === QrLogoUnused)).toBe(true);
    expect(importsOf(app).filter(({ name }) => standIns.includes(name))).toEqual([]);
  });

  it('draws the logo and a QR code, with no transform to parse', () => {
    // The elements catch a parser's error and log it.
    const logged = jest.spyOn(console, 'error');
    render(<Logo />);
    // The ring, and the check and the tail as paths.
    expect(JSON.stringify(screen.toJSON())).toMatch(/"r":25.*"d":"M22 35 .*"d":"M52.5/);
    screen.unmount();
    const { toJSON } = render(
      <QrCode value="https://mp.example/pay/7" size={240} label="QR" unavailable="-" />,
    );
    // The modules of the code, as one path of moves and lines.
    expect(JSON.stringify(toJSON())).toMatch(/"d":"M\d/);
    expect(logged).not.toHaveBeenCalled();
  });
});
