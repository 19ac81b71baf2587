import { ago, clip, counted, dayAndTime, hhmm, money, parseMoney } from './format';

describe('money', () => {
  // Cents are rounded apart from the whole part: 999.999 gives 100 cents, which carry into 1.000.
  // 1.005 is stored slightly below its written value, so its cents round to 0.
  it.each<[number | null | undefined, string]>([
    [1234567.5, '$ 1.234.567,50'],
    [-1234.5, '-$ 1.234,50'],
    [1000, '$ 1.000'],
    [999, '$ 999'],
    [12.3, '$ 12,30'],
    [0.05, '$ 0,05'],
    [2500.75, '$ 2.500,75'],
    [0, '$ 0'],
    [-0, '$ 0'],
    [null, '$ 0'],
    [undefined, '$ 0'],
    [999.999, '$ 1.000'],
    [1.005, '$ 1'],
    [1234567890, '$ 1.234.567.890'],
    [-0.001, '$ 0'],
    [NaN, '$ 0'],
  ])('%p → %s', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('hhmm', () => {
  // The test run pins TZ to America/Argentina/Buenos_Aires (UTC−3, no daylight saving).
  it.each<[string | null, string]>([
    ['2024-03-05T12:07:00Z', '09:07'],
    ['2024-03-05T12:07:00.123456Z', '09:07'],
    ['2024-03-05T15:07:00+03:00', '09:07'],
    ['2024-03-05 09:07:30', '09:07'],
    ['2024-03-05T23:45', '23:45'],
    ['', ''],
    ['ayer', ''],
    [null, ''],
    ['2024-02-30T10:00:00Z', ''],
    ['2024-03-05T25:00:00Z', ''],
  ])('%p → %p', (input, expected) => {
    expect(hhmm(input)).toBe(expected);
  });
});

describe('ago', () => {
  const now = Date.UTC(2024, 2, 5, 12, 0, 0);
  const before = (s: number) => new Date(now - s * 1000).toISOString();
  // The unit is chosen before rounding, so 3599 s stays in minutes and reads 60 min. A time in the
  // future counts as just now.
  it.each<[number, string]>([
    [44, 'recién'],
    [45, 'hace 1 min'],
    [89, 'hace 1 min'],
    [90, 'hace 2 min'],
    [3599, 'hace 60 min'],
    [3600, 'hace 1 h'],
    [5400, 'hace 2 h'],
    [86399, 'hace 24 h'],
    [-600, 'recién'],
  ])('%p s → %s', (seconds, expected) => {
    expect(ago(before(seconds), now)).toBe(expected);
  });

  it('shows day/month and local time from one day on', () => {
    expect(ago(before(86400), now)).toBe('4/3 09:00');
    expect(ago('2023-11-28T21:30:00Z', now)).toBe('28/11 18:30');
  });

  it('is empty for missing or unreadable values', () => {
    expect(ago(null, now)).toBe('');
    expect(ago('mañana', now)).toBe('');
  });
});

describe('dayAndTime', () => {
  // 3 January 2027, 10:15 in Buenos Aires (UTC-3).
  const now = Date.UTC(2027, 0, 3, 13, 15, 0);
  it.each<[string | null, string]>([
    ['2027-01-03T13:15:00Z', 'hoy a las 10:15 · recién'],
    ['2027-01-03T12:15:00Z', 'hoy a las 09:15 · hace 1 h'],
    // Midnight in Buenos Aires is 03:00 UTC: the same UTC day is another local day.
    ['2027-01-03T02:50:00Z', '23:50 del 2/1 · hace 10 h'],
    ['2027-01-01T12:00:00Z', '09:00 del 1/1'],
    ['2026-12-30T21:30:00Z', '18:30 del 30/12/2026'],
    ['2027-01-03T10:15:00-03:00', 'hoy a las 10:15 · recién'],
    // A clock a little ahead of the phone's: the time, with no age.
    ['2027-01-03T13:20:00Z', 'hoy a las 10:20'],
    [null, ''],
    ['', ''],
    ['ayer', ''],
    ['2027-02-30T10:00:00Z', ''],
  ])('%p → %p', (at, expected) => {
    expect(dayAndTime(at, now)).toBe(expected);
  });
});

describe('parseMoney', () => {
  // With no comma, a single dot followed by exactly three digits groups thousands, so 0.125 reads
  // as 125 while 1.50 stays 1.5. Once a comma is present every dot is dropped, which turns
  // 1,234.56 into 1.23456.
  it.each<[string, number]>([
    ['1.234,56', 1234.56],
    ['$ 1.234', 1234],
    ['1.500', 1500],
    ['1.50', 1.5],
    ['0.125', 125],
    ['12.345.678', 12345678],
    ['2.000,5', 2000.5],
    ['1,5', 1.5],
    [',5', 0.5],
    ['1,234.56', 1.23456],
    ['1,2,3', 0],
    ['-50', 50],
    ['', 0],
    ['abc', 0],
    ['1.', 1],
    ['.', 0],
    ['12,', 12],
  ])('%p → %p', (typed, expected) => {
    expect(parseMoney(typed)).toBe(expected);
  });
});

describe('counted', () => {
  it.each<[number, string]>([
    [0, '0 pagos'],
    [1, '1 pago'],
    [2, '2 pagos'],
    [21, '21 pagos'],
  ])('%p → %p', (n, expected) => {
    expect(counted(n, 'pago', 'pagos')).toBe(expected);
  });
});

describe('clip', () => {
  it.each([
    ['Rosa Vidal', 10, 'Rosa Vidal'],
    ['Rosa Vidal Pérez', 10, 'Rosa Vida…'],
    // A blank before the cut is not left before the ellipsis.
    ['Rosa Vidal Pérez', 6, 'Rosa…'],
    // Half of a character outside the basic plane is dropped, not drawn as garbage.
    ['abcd😀efgh', 6, 'abcd…'],
  ])('%j to %d characters: %j', (value, max, expected) => {
    expect(clip(value, max)).toBe(expected);
  });

  it('cuts a megabyte at once', () => {
    const cut = clip('x'.repeat(1_000_000), 60);
    expect(cut).toHaveLength(60);
    expect(cut.endsWith('…')).toBe(true);
  });
});
