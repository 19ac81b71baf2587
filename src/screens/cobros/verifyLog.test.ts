/*
 * Checks the rules by which shown matches are remembered for a day and by which an incoming
 * payment is taken as the answer to a question. The cases hand plain values to the functions, with
 * no storage, screen or mocked clock; day and time come in as arguments. The log is a JSON text
 * between writeLog and readLog, and an object for noteShown. Only the dayOf and clockOf cases
 * depend on the run's time zone.
 */
import type { Json } from '../../records';
import { dayOf } from '../../format';
import {
  answersQuestion,
  clockOf,
  matchId,
  noteShown,
  readLog,
  writeLog,
  type FirstShown,
} from './verifyLog';

// The test run's zone is Buenos Aires, UTC−3: 02:30 UTC is still the evening before there.
const LATE_EVENING = Date.parse('2024-03-11T02:30:00Z');

describe('dayOf and clockOf', () => {
  it('read the phone’s own day and time, not UTC’s', () => {
    expect(dayOf(LATE_EVENING)).toBe('2024-03-10');
    expect(clockOf(LATE_EVENING)).toBe('23:30');
    // Exactly local midnight, so the new day must begin here and not a minute later.
    expect(dayOf(Date.parse('2024-03-11T03:00:00Z'))).toBe('2024-03-11');
  });
});

describe('matchId', () => {
  it.each<[Json, number | null]>([
    [{ id: 31 }, 31],
    [{ id: 31.5 }, null],
    [{ id: '31' }, null],
    [{ id: 0 }, null],
    [{ id: -4 }, null],
    [{}, null],
  ])('%j is remembered as %p', (payment, id) => {
    expect(matchId(payment)).toBe(id);
  });
});

describe('readLog', () => {
  const today = '2024-03-10';
  // With null, the empty string is parsed instead, which throws and gives {}. In the last row each
  // entry breaks one rule: "x" and "0" as ids, 1015 for not being text, "ayer" for not being a
  // clock time. 31 survives them.
  it.each<[string, string | null, FirstShown]>([
    ['nothing stored', null, {}],
    [
      'today’s entries',
      '{"day":"2024-03-10","first":{"31":"10:15","32":"11:02"}}',
      { 31: '10:15', 32: '11:02' },
    ],
    ['another day’s entries', '{"day":"2024-03-09","first":{"31":"10:15"}}', {}],
    ['a text that is not JSON', '{"day":', {}],
    ['a list', '[1,2]', {}],
    ['entries that are not an object', '{"day":"2024-03-10","first":[["31","10:15"]]}', {}],
    [
      'each bad entry on its own',
      '{"day":"2024-03-10","first":{"31":"10:15","x":"10:16","0":"10:17","33":1015,"34":"ayer"}}',
      { 31: '10:15' },
    ],
  ])('keeps %s', (_what, raw, first) => {
    expect(readLog(raw, today)).toEqual(first);
  });

  it('reads back what writeLog wrote, for that day only', () => {
    const raw = writeLog(today, { 31: '10:15' });
    expect(readLog(raw, today)).toEqual({ 31: '10:15' });
    expect(readLog(raw, '2024-03-11')).toEqual({});
  });
});

describe('noteShown', () => {
  it('marks only what was shown before, and never moves a first time', () => {
    // 32 comes twice but is new: `before` is looked up in the log passed in, so its second turn is
    // no earlier showing.
    const { before, next } = noteShown({ 31: '10:15' }, [31, 32, 32], '11:40');
    expect([...before]).toEqual([[31, '10:15']]);
    expect(next).toEqual({ 31: '10:15', 32: '11:40' });

    const again = noteShown(next, [32], '12:05');
    expect([...again.before]).toEqual([[32, '11:40']]);
    expect(again.next).toEqual(next);
  });
});

describe('answersQuestion', () => {
  const rosa = { id: 31, amount: 1500, payer: 'Rosa Vidal Peña' };
  // Amounts are compared in whole cents: 1500.01 gives 150001 against 150000. "  pEna " folds to
  // "pena", found in "rosa vidal pena". The last three rows have the right amount, so only the
  // payment's kind can turn them down.
  it.each<[string, Json, number, string, boolean]>([
    ['the amount, no name asked', rosa, 1500, '', true],
    ['the amount to the cent', { ...rosa, amount: 1500.1 }, 1500.1, '', true],
    ['another amount', rosa, 1500.01, '', false],
    ['a part of the name, any case and accents', rosa, 1500, '  pEna ', true],
    ['another name', rosa, 1500, 'Juan', false],
    ['a test payment', { ...rosa, demo: true }, 1500, '', false],
    ['a refund', { ...rosa, refunded: true }, 1500, '', false],
    ['a pending payment', { ...rosa, status: 'pending' }, 1500, '', false],
  ])('%s: %s', (_what, payment, amount, name, answers) => {
    expect(answersQuestion(payment, amount, name)).toBe(answers);
  });
});
