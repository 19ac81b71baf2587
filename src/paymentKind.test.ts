/*
 * Pins how a payment record is classified and what is then shown, said and coloured for it. The
 * first table fixes the kind; the later ones build on that, checking the words of each surface,
 * the spoken sentence and the two background colours. Inputs are plain partial records, so many
 * rows show what an absent, null, empty or wrongly typed field leads to.
 */
import type { Json } from './records';
import {
  alertTone,
  paymentKind,
  paymentSentence,
  paymentWords,
  registerTone,
  STATUS_MAX,
  type PaymentKind,
} from './paymentKind';
import { lightPalette } from './theme';

/**
 * Base record of the sentence table. Each row spreads its own fields over it, so a row with {} is
 * an approved payment of 3000 with a payer.
 */
const ROSA: Json = { amount: 3000, payer: 'Rosa Vidal', status: 'approved' };

// The rows that set several fields at once fix the precedence: refund first, then test, then
// status. A null status counts as absent and is verified, whereas an empty text is a status that
// is not "approved" and falls to "other".
describe('paymentKind', () => {
  it.each<[Json, PaymentKind]>([
    [{ status: 'approved' }, 'verified'],
    // Every payment record is a verified one unless it says otherwise.
    [{}, 'verified'],
    [{ status: null }, 'verified'],
    [{ status: 'approved', refunded: false, demo: false }, 'verified'],
    // Only the value true counts.
    [{ status: 'approved', refunded: 'true', demo: 1 }, 'verified'],
    [{ status: 'approved', refunded: true }, 'refunded'],
    [{ status: 'refunded' }, 'refunded'],
    [{ status: 'approved', refunded: true, demo: true }, 'refunded'],
    [{ status: 'in_process', refunded: true }, 'refunded'],
    [{ status: 'approved', demo: true }, 'test'],
    [{ status: 'in_process', demo: true }, 'test'],
    [{ status: 'in_process' }, 'other'],
    [{ status: 'APPROVED' }, 'other'],
    [{ status: '' }, 'other'],
  ])('%j is %s', (payment, kind) => {
    expect(paymentKind(payment)).toBe(kind);
  });
});

// For kind "other" the pill is the status's note in upper case. Without a note it depends on
// whether the money may still come: "rejected" gives "NO SE ACREDITÓ", an unknown status "SIN
// CONFIRMAR".
describe('paymentWords', () => {
  // kind, list mark, sheet line, title, pill, whether the net amount shows
  it.each<[Json, string, string, string, string, boolean]>([
    [
      {},
      '✓ Verificado',
      'Pago verificado en Mercado Pago',
      'Pago verificado',
      'MERCADO PAGO · OPERACIÓN APROBADA',
      true,
    ],
    [{ demo: true }, '', 'Pago de prueba', 'Pago de prueba', 'PRUEBA · NO ES UN PAGO REAL', false],
    [
      { refunded: true },
      'Devuelto',
      'Pago con devolución',
      'Pago devuelto',
      'DEVUELTO AL CLIENTE',
      false,
    ],
    [
      { status: 'pending' },
      'Pendiente',
      'Estado: Pendiente, todavía no se acreditó',
      'Pago pendiente',
      'TODAVÍA NO SE ACREDITÓ',
      true,
    ],
    [
      { status: 'in_process' },
      'Pendiente',
      'Estado: Pendiente, todavía no se acreditó',
      'Pago pendiente',
      'TODAVÍA NO SE ACREDITÓ',
      true,
    ],
    [
      { status: 'rejected' },
      'Rechazado',
      'Estado: Rechazado',
      'Pago rechazado',
      'NO SE ACREDITÓ',
      false,
    ],
    [
      { status: 'cancelled' },
      'Cancelado',
      'Estado: Cancelado',
      'Pago cancelado',
      'NO SE ACREDITÓ',
      false,
    ],
    [
      { status: 'charged_back' },
      'Contracargo',
      'Estado: Contracargo',
      'Contracargo',
      'NO SE ACREDITÓ',
      false,
    ],
    [
      { status: 'en_revision' },
      'Estado: en_revision',
      'Estado: en_revision',
      'Pago sin confirmar',
      'SIN CONFIRMAR',
      true,
    ],
    [
      { status: '' },
      'Estado desconocido',
      'Estado desconocido',
      'Pago sin confirmar',
      'SIN CONFIRMAR',
      true,
    ],
    // A name of the table's object itself is no status of the table.
    [
      { status: 'constructor' },
      'Estado: constructor',
      'Estado: constructor',
      'Pago sin confirmar',
      'SIN CONFIRMAR',
      true,
    ],
  ])('%j: row %j, sheet %j, title %j, pill %j, net %j', (p, mark, line, title, pill, net) => {
    // The expected kind is computed by paymentKind itself, so this table checks only the words; a
    // wrong kind with matching words would have to be caught by the table above.
    expect(paymentWords(p)).toEqual({ kind: paymentKind(p), mark, line, title, pill, net });
  });

  it('shows a status it does not know as sent, without control characters, bounded', () => {
    // The bell and the newline are control characters and are stripped before measuring, which
    // leaves 100 letters.
    const long = `\u0007${'x'.repeat(100)}\n`;
    const { mark, line } = paymentWords({ status: long });
    // The ellipsis counts towards the limit: with STATUS_MAX at 24, 23 letters are kept and "…"
    // makes the 24th character.
    expect(mark).toBe(`Estado: ${'x'.repeat(STATUS_MAX - 1)}…`);
    // The word already starts with "Estado" and has no note, so the sheet line neither repeats the
    // prefix nor adds anything.
    expect(line).toBe(mark);
  });
});

// The double space before the amount is expected: the "$" is removed from the formatted money but
// the space after it stays. Sentences built from the payment's own speech keep that speech's
// spacing.
describe('paymentSentence', () => {
  it.each<[string, Json, string]>([
    ['a verified payment', {}, 'Pago recibido.  3.000 pesos de Rosa Vidal.'],
    ['one without a payer', { payer: '' }, 'Pago recibido.  3.000 pesos.'],
    ['its own speech', { speech: 'Entró un pago.' }, 'Entró un pago.'],
    ['a test', { demo: true }, 'Pago de prueba.  3.000 pesos de Rosa Vidal. No es dinero real.'],
    [
      'a test whose speech says it was received',
      { demo: true, speech: 'Pago recibido. 3.000 pesos de Rosa Vidal.' },
      'Pago de prueba. 3.000 pesos de Rosa Vidal. No es dinero real.',
    ],
    [
      'a test whose speech has no stop',
      { demo: true, speech: 'Tres mil pesos' },
      'Pago de prueba. Tres mil pesos. No es dinero real.',
    ],
    [
      'a test whose speech says nothing else',
      { demo: true, speech: 'Pago recibido.' },
      'Pago de prueba. No es dinero real.',
    ],
    ['a test whose speech says so', { demo: true, speech: 'Prueba de aviso.' }, 'Prueba de aviso.'],
    [
      'a test whose speech says so in full',
      { demo: true, speech: 'pago de prueba: 3.000 pesos.' },
      'pago de prueba: 3.000 pesos.',
    ],
    ['a refund', { refunded: true }, 'Pago devuelto:  3.000 pesos de Rosa Vidal.'],
    [
      'a refund whose speech claims the money',
      { refunded: true, speech: 'Pago recibido.' },
      'Pago devuelto:  3.000 pesos de Rosa Vidal.',
    ],
    [
      'a pending payment',
      { status: 'in_process', speech: 'Pago recibido.' },
      'Pago pendiente:  3.000 pesos de Rosa Vidal. Todavía no se acreditó.',
    ],
    ['a rejected one', { status: 'rejected' }, 'Pago rechazado:  3.000 pesos de Rosa Vidal.'],
    ['an unknown status', { status: 'raro' }, 'Pago sin confirmar:  3.000 pesos de Rosa Vidal.'],
    ['an empty speech, of any kind', { demo: true, speech: '' }, ''],
  ])('%s', (_what, over, said) => {
    // In test payments an opening "Pago recibido." is cut from the speech and a missing final stop
    // is added: "Tres mil pesos" becomes "Tres mil pesos." between the two fixed phrases. If
    // nothing remains, only those phrases are said. An empty speech returns before the kind is
    // looked at, so it silences any payment.
    expect(paymentSentence({ ...ROSA, ...over })).toBe(said);
  });
});

// Only a verified payment differs between the two surfaces, brand on the dialog and green on the
// register; the other kinds reuse the dialog's tone.
it.each<[PaymentKind, string, string]>([
  ['verified', lightPalette.brand, lightPalette.green],
  ['test', lightPalette.amber, lightPalette.amber],
  ['refunded', lightPalette.red, lightPalette.red],
  ['other', lightPalette.muted, lightPalette.muted],
])('a %s payment has its own colours on the dialog and the register display', (kind, a, r) => {
  // The functions read the fixed colours while the rows name the light palette, so this also
  // requires both to agree on these five colours.
  expect([alertTone(kind), registerTone(kind)]).toEqual([a, r]);
});
