/*
 * Checks that QrCode draws text the encoder accepts and shows the unavailable message for null or
 * refused text. A refusal happens during drawing: the error handler keeps the value in a ref, and
 * a layout effect copies it to state, so the message is already there when render returns.
 */
import { render, screen } from '@testing-library/react-native';

import { QrCode } from './qr';

// The real encoder: what it refuses is the point of these tests.
const props = {
  size: 250,
  quietZone: 10,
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
    // The component still remembers the refused text; the code is drawn because this value differs
    // from it.
    rerender(<QrCode value={link} {...props} />);
    expect(screen.getByLabelText('Código QR del cobro')).toBeTruthy();
    // The extra letter makes this a different text from the remembered one, so the message depends
    // on a fresh refusal.
    rerender(<QrCode value={`${tooLong}b`} {...props} />);
    expect(screen.getByText('Sin código.')).toBeTruthy();
  });
});
