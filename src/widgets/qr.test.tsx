import { render, screen } from '@testing-library/react-native';

import { QrCode, quietZoneFor } from './qr';

// The real encoder: what it refuses is the point of these tests.
const props = {
  size: 250,
  label: 'Código QR del cobro',
  unavailable: 'Sin código.',
};
const link = 'https://mp.example/init/7';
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
    const zone = -x;
    const modules = 25; // the link above takes a version 2 code at level L
    expect(w).toBe(250 + 2 * zone);
    expect(zone / (250 / modules)).toBeGreaterThanOrEqual(4);
    expect(screen.UNSAFE_getByProps({ fill: '#FFFFFF' })).toBeTruthy();
  });

  it.each<[number, number, number]>([
    [250, 21, 48],
    [200, 29, 28],
    [250, 33, 31],
  ])('%p wide with %p modules: %p', (size, modules, zone) => {
    expect(quietZoneFor(size, modules)).toBe(zone);
    expect(zone / (size / modules)).toBeGreaterThanOrEqual(4);
  });
});
