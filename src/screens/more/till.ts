// The register display's day line: the day's figures of the last "cobros" answer, moved on by
// each payment the display shows after it.
import { dayFigures } from '../../dayFigures';
import { paymentKind } from '../../paymentKind';
import { int, num, optObj, type Json, type Payment } from '../../records';
import { counted, money } from '../../format';

/** A payment the display showed, or an answer that landed, numbered in the order they came. */
export interface Numbered<T> {
  seq: number;
  value: T;
}

/**
 * The payments shown, with those of one more batch; a payment shown again counts once. Those
 * shown before the answer numbered `landed` are counted by it already and are dropped.
 */
export function withShown(
  shown: Numbered<Payment>[],
  batch: Numbered<Payment>[],
  landed = 0,
): Numbered<Payment>[] {
  const kept = shown.filter((p) => p.seq > landed);
  const ids = new Set(kept.map((p) => int(p.value, 'id')));
  for (const next of batch) {
    const id = int(next.value, 'id');
    if (id > 0 && ids.has(id)) continue;
    ids.add(id);
    kept.push(next);
  }
  return kept;
}

/**
 * "Hoy: 3 cobros · $ 4.500": the answer's "today" plus the payments shown after it landed. Each
 * payment starts a load and an answer from before it is dropped, so the next answer to land was
 * asked for after the payment and counts it itself. Only verified payments count: tests, refunds
 * and payments not credited bring no money, and the service leaves them out of its figures. Null
 * before an answer with the day's figures; the amount is left out when the answer has none.
 * `until`: the hh:mm the figures are known to, while the feed has gone quiet and payments may be
 * missing from them.
 */
export function tillLine(
  answer: Numbered<Json> | null,
  shown: Numbered<Payment>[],
  until: string | null = null,
): string | null {
  const today = optObj(answer?.value, 'today');
  if (answer === null || today === null) return null;
  const figures = dayFigures(today);
  const after = shown
    .filter((p) => p.seq > answer.seq && paymentKind(p.value) === 'verified')
    .map((p) => p.value);
  const count = counted(figures.count + after.length, 'cobro', 'cobros');
  const day = until === null ? 'Hoy' : `Hoy hasta las ${until}`;
  if (figures.total === null) return `${day}: ${count}`;
  const total = after.reduce((sum, p) => sum + num(p, 'amount'), figures.total);
  return `${day}: ${count} · ${money(total)}`;
}
