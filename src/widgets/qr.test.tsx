/*
 * Checks that a QR code is drawn when the text fits and replaced by a message when it does not,
 * that the white margin is wide enough to scan, and that the browser's drawing equals the one
 * `react-native-qrcode-svg` makes. That last check renders both with the same props and compares
 * the attributes of their elements.
 */
import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { Path, Rect, Svg } from 'react-native-svg';

import { QrCode, quietZoneFor } from './qr';
import { QrDrawing as BrowserDrawing } from './qrDrawing.web';

// The real encoder: what it refuses is the point of these tests.
const props = {
  size: 250,
  label: 'Código QR del cobro',
  unavailable: 'Sin código.',
};
/**
 * Its 25 characters, lower case among them, need byte mode: too many for version 1 at level L
 * (17), within version 2 (32). The module count used further down depends on this length.
 */
const link = 'https://mp.example/init/7';
/**
 * Far beyond the 2,953 bytes that the largest QR code holds at level L.
 */
const tooLong = `https://mp.example/init/${'a'.repeat(100_000)}`;

describe('QrCode', () => {
  it('draws a code a QR can hold', () => {
    render(<QrCode value={link} {...props} />);
    expect(screen.getByLabelText('Código QR del cobro')).toBeTruthy();
    expect(screen.queryByText('Sin código.')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['a text too long for a QR code', tooLong],
    ['an empty text', ''],
    ['no text', null],
  ])('shows the message instead of %s', (_name, value) => {
    render(<QrCode value={value} {...props} />);
    expect(screen.getByText('Sin código.')).toBeTruthy();
    expect(screen.queryByLabelText('Código QR del cobro')).toBeNull();
  });

  // `rerender` keeps the same component mounted, so a refusal remembered from one text must not
  // carry over to the next. The last text differs from the first refused one, so it has to be
  // refused afresh.
  it('follows the text it is given: a good one after a refused one is drawn', () => {
    const { rerender } = render(<QrCode value={tooLong} {...props} />);
    expect(screen.getByText('Sin código.')).toBeTruthy();
    rerender(<QrCode value={link} {...props} />);
    expect(screen.getByLabelText('Código QR del cobro')).toBeTruthy();
    rerender(<QrCode value={`${tooLong}b`} {...props} />);
    expect(screen.getByText('Sin código.')).toBeTruthy();
  });
});

describe('the quiet zone', () => {
  it('is four modules wide on white, whatever the scheme', () => {
    render(<QrCode value={link} {...props} />);
    const svg = screen.UNSAFE_getByProps({ width: 250, height: 250 });
    // The renderer draws the zone inside the square: its view box widens by the zone.
    const [x, , w] = String(svg.props.viewBox).split(' ').map(Number);
    // The view box starts at minus the zone, so its first number gives the width back.
    const zone = -x;
    const modules = 25; // the link above takes a version 2 code at level L
    expect(w).toBe(250 + 2 * zone);
    // One module is 250 / 25 = 10 units wide, so the zone must be at least 40.
    expect(zone / (250 / modules)).toBeGreaterThanOrEqual(4);
    expect(screen.UNSAFE_getByProps({ fill: '#FFFFFF' })).toBeTruthy();
  });

  // Four modules, rounded up: 4 × 250 / 21 is 47.6, giving 48, and 4 × 200 / 29 is 27.6, giving
  // 28. Rounding down would leave the zone short of four.
  it.each<[number, number, number]>([
    [250, 21, 48],
    [200, 29, 28],
    [250, 33, 31],
  ])('%p wide with %p modules: %p', (size, modules, zone) => {
    expect(quietZoneFor(size, modules)).toBe(zone);
    expect(zone / (size / modules)).toBeGreaterThanOrEqual(4);
  });
});

/** An element of what the test renderer drew. */
type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] };

describe("the browser's drawing", () => {
  const drawing = { ecl: 'L', backgroundColor: '#FFFFFF', color: '#000000' } as const;
  // Narrows an element to the listed attributes, so that other props the two renderers set
  // differently do not count. An attribute missing from an element comes out as `undefined`.
  const pick = (props: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(keys.map((k) => [k, props[k]]));
  const SVG = ['viewBox', 'width', 'height'];
  const GROUND = ['x', 'y', 'width', 'height', 'fill'];
  const MODULES = ['d', 'stroke', 'strokeWidth', 'strokeLinecap'];

  it.each<[string, string, number, number]>([
    ['a link', link, 250, 48],
    ['a longer link, in a larger code', `${link}?concepto=${'b'.repeat(90)}`, 200, 28],
    ['a digit, with no zone', '7', 120, 0],
  ])("is the phone's own for %s", (_name, value, size, quietZone) => {
    const props = { ...drawing, value, size, quietZone, onError: jest.fn() };
    render(<QRCode {...props} />);
    // Read before the unmount below, while `screen` still refers to the phone's drawing.
    const phone = [
      pick(screen.UNSAFE_getByType(Svg).props, SVG),
      pick(screen.UNSAFE_getByType(Rect).props, GROUND),
      pick(screen.UNSAFE_getByType(Path).props, MODULES),
    ];
    screen.unmount();
    render(<BrowserDrawing {...props} />);
    // One svg element: the ground, then the modules as one path.
    const svg = screen.toJSON() as unknown as Drawn;
    // The ground has to come first: SVG paints in document order, and a later rect would cover the
    // modules.
    const [ground, modules] = svg.children;
    expect([svg.type, ground.type, modules.type]).toEqual(['svg', 'rect', 'path']);
    expect([
      pick(svg.props, SVG),
      pick(ground.props, GROUND),
      pick(modules.props, MODULES),
    ]).toEqual(phone);
    // Both drawings were given this same mock, so neither may have reported an error.
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('draws nothing for a text the encoder refuses, and says why', () => {
    const onError = jest.fn();
    const { toJSON } = render(
      <BrowserDrawing {...drawing} value={tooLong} size={250} quietZone={0} onError={onError} />,
    );
    expect(toJSON()).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });
});
