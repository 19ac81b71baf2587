// What a payment is, and the words every surface uses for it: the rows, the detail sheet, the
// register display, the payment dialog and the voice. A payment that brings no money is never
// shown or said as money.
import { clip, money, NAME_MAX } from './format';
import { flag, num, optText, text, type Payment } from './records';
import { fixed } from './theme';

export type PaymentKind = 'verified' | 'refunded' | 'test' | 'other';

/**
 * A refund outranks everything (the money went back, whatever else is said), then a test
 * payment (never real money), then the status. A payment without a status is a verified one,
 * as every record of a payment is unless it says otherwise.
 */
export function paymentKind(p: Payment): PaymentKind {
  const status = optText(p, 'status');
  if (flag(p, 'refunded') || status === 'refunded') return 'refunded';
  if (flag(p, 'demo')) return 'test';
  return status === null || status === 'approved' ? 'verified' : 'other';
}

interface StatusWords {
  /** The word of a list row ("Pendiente"). */
  word: string;
  /** What a line with room adds ("todavía no se acreditó"), if anything. */
  note?: string;
  /** The dialog's title and the first words of the sentence. */
  title: string;
  /** The money may still come: its net amount still means something. */
  mayCome: boolean;
}

const PENDING: StatusWords = {
  word: 'Pendiente',
  note: 'todavía no se acreditó',
  title: 'Pago pendiente',
  mayCome: true,
};

/** Mercado Pago's statuses other than "approved" and "refunded", in Spanish. */
const STATUS_WORDS: Readonly<Record<string, StatusWords>> = {
  pending: PENDING,
  in_process: PENDING,
  authorized: PENDING,
  in_mediation: {
    word: 'En mediación',
    note: 'el cliente abrió un reclamo',
    title: 'Pago en mediación',
    mayCome: true,
  },
  rejected: { word: 'Rechazado', title: 'Pago rechazado', mayCome: false },
  cancelled: { word: 'Cancelado', title: 'Pago cancelado', mayCome: false },
  charged_back: { word: 'Contracargo', title: 'Contracargo', mayCome: false },
};

/** The longest part of a status the service sent that is shown as it came. */
export const STATUS_MAX = 24;

/** A status text as sent, without control characters, cut to STATUS_MAX. */
function shownStatus(status: string): string {
  const clean = status.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  return clean.length > STATUS_MAX ? `${clean.slice(0, STATUS_MAX - 1)}…` : clean;
}

/** Words of a status outside the table: the text as sent, bounded, after "Estado: ". */
function unknownStatus(status: string): StatusWords {
  const shown = shownStatus(status);
  return {
    word: shown === '' ? 'Estado desconocido' : `Estado: ${shown}`,
    title: 'Pago sin confirmar',
    mayCome: true,
  };
}

function statusWords(p: Payment): StatusWords {
  const status = text(p, 'status');
  return Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status] : unknownStatus(status);
}

export interface KindWords {
  kind: PaymentKind;
  /** The mark under a row's amount; empty for a test payment, whose "PRUEBA" tag says it. */
  mark: string;
  /** The detail sheet's status line. */
  line: string;
  /** The dialog's title (upper case on the register display). */
  title: string;
  /** The pill under the dialog's amount. */
  pill: string;
  /** Whether "Neto a recibir" means anything: money that will come. */
  net: boolean;
}

/** The words of each surface for what `p` is. */
export function paymentWords(p: Payment): KindWords {
  const kind = paymentKind(p);
  switch (kind) {
    case 'verified':
      return {
        kind,
        mark: '✓ Verificado',
        line: 'Pago verificado en Mercado Pago',
        title: 'Pago verificado',
        pill: 'MERCADO PAGO · OPERACIÓN APROBADA',
        net: true,
      };
    case 'test':
      return {
        kind,
        mark: '',
        line: 'Pago de prueba',
        title: 'Pago de prueba',
        pill: 'PRUEBA · NO ES UN PAGO REAL',
        net: false,
      };
    case 'refunded':
      return {
        kind,
        mark: 'Devuelto',
        line: 'Pago con devolución',
        title: 'Pago devuelto',
        pill: 'DEVUELTO AL CLIENTE',
        net: false,
      };
    case 'other': {
      const s = statusWords(p);
      const line = s.word.startsWith('Estado') ? s.word : `Estado: ${s.word}`;
      return {
        kind,
        mark: s.word,
        line: s.note ? `${line}, ${s.note}` : line,
        title: s.title,
        pill: (s.note ?? (s.mayCome ? 'sin confirmar' : 'no se acreditó')).toUpperCase(),
        net: s.mayCome,
      };
    }
  }
}

/** "Prueba…" or "Pago de prueba…" at the start: the service's sentence says it already. */
const SAYS_TEST = /^\s*(pago de )?prueba/i;
/** A sentence that opens on receipt, which a test payment's must not. */
const SAYS_RECEIVED = /^\s*pago recibido\s*[.:,;]?\s*/i;

/**
 * The sentence said for a payment. A verified one says its own "speech", or "Pago recibido. "
 * with the amount and the payer. A test payment is said as a test, its "speech" too; a refund or
 * another status says what it is and never that money came, so the service's "speech" (written
 * for a payment received) is not used for them.
 */
export function paymentSentence(p: Payment): string {
  const amount = money(num(p, 'amount')).replace(/\$/g, '');
  // The payer is cut as it is drawn; the engine's own limit cuts a long "speech" at a word.
  const payer = clip(text(p, 'payer'), NAME_MAX);
  // Without a payer the sentence ends at the amount rather than at a dangling "de".
  const body = payer === '' ? `${amount} pesos.` : `${amount} pesos de ${payer}.`;
  const speech = optText(p, 'speech');
  // An empty "speech" asks for silence, whatever the payment is.
  if (speech !== null && speech.trim() === '') return '';
  const w = paymentWords(p);
  switch (w.kind) {
    case 'verified':
      return speech ?? `Pago recibido. ${body}`;
    case 'test': {
      if (speech !== null && SAYS_TEST.test(speech)) return speech;
      const said = speech === null ? body : sentence(speech.replace(SAYS_RECEIVED, ''));
      return said === ''
        ? 'Pago de prueba. No es dinero real.'
        : `Pago de prueba. ${said} No es dinero real.`;
    }
    case 'refunded':
      return `Pago devuelto: ${body}`;
    case 'other': {
      const note = statusWords(p).note;
      return note ? `${w.title}: ${body} ${capitalized(note)}.` : `${w.title}: ${body}`;
    }
  }
}

/** A text as a sentence of its own: trimmed, with its closing stop. */
function sentence(s: string): string {
  const t = s.trim();
  return t === '' || /[.!?]$/.test(t) ? t : `${t}.`;
}

function capitalized(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The header of the payment dialog, in the colour of what the payment is (any scheme). */
export function alertTone(kind: PaymentKind): string {
  return {
    verified: fixed.brand,
    test: fixed.amber,
    refunded: fixed.red,
    other: fixed.muted,
  }[kind];
}

/** The register display's background while it shows a payment of this kind. */
export function registerTone(kind: PaymentKind): string {
  return kind === 'verified' ? fixed.green : alertTone(kind);
}
