/*
 * Checks the three pure functions of the keypad: editing the typed text, showing it and turning it
 * into an amount to charge. They share no state, so a case is just a text going in and a result
 * coming out.
 */
import { chargeable, display, key } from './keypad';

/**
 * Folds the keys through `key`, starting at `from`: '1', '2', ',' on the empty text gives '1',
 * then '12', then '12,'.
 */
const press = (keys: string[], from = '') => keys.reduce(key, from);

describe('key', () => {
  // The limit counts digits, not characters: '12345678,90' is eleven characters long but holds ten
  // digits, so one more is refused.
  it.each<[string, string[], string, string]>([
    ['a comma on the empty text starts with 0', [',', '5'], '', '0,5'],
    ['a third decimal is ignored', ['1', '2', ',', '3', '4', '5'], '', '12,34'],
    ['ten digits are accepted', [...'1234567890'], '', '1234567890'],
    ['an eleventh digit is ignored', ['1'], '1234567890', '1234567890'],
    ['a digit after ten digits with decimals is ignored', ['1'], '12345678,90', '12345678,90'],
    ['ten digits count without the comma', ['5'], '123456789,', '123456789,5'],
    ['a second comma is ignored', [','], '12,3', '12,3'],
    ['backspace removes the last character', ['⌫'], '0,', '0'],
    ['backspace on the empty text does nothing', ['⌫'], '', ''],
    ['leading zeros stay', ['0', '5'], '', '05'],
    ['the comma may stay last', ['1', '2', ','], '', '12,'],
    ['a key outside the twelve changes nothing', ['x', '.', '-'], '12', '12'],
  ])('%s', (_why, keys, from, expected) => {
    expect(press(keys, from)).toBe(expected);
  });
});

describe('display', () => {
  // A trailing comma is kept, but one with decimals after it is not repeated: '12,' shows '$ 12,'
  // and '12,5' shows '$ 12,50'.
  it.each([
    ['', '$ 0'],
    ['0,', '$ 0,'],
    ['0,5', '$ 0,50'],
    ['12,5', '$ 12,50'],
    ['12,', '$ 12,'],
    ['1500,', '$ 1.500,'],
    ['123456789,', '$ 123.456.789,'],
    ['007', '$ 7'],
    ['1234', '$ 1.234'],
    ['1234567890', '$ 1.234.567.890'],
    ['12345678,90', '$ 12.345.678,90'],
  ])('%j shows %s', (typed, shown) => {
    expect(display(typed)).toBe(shown);
  });
});

describe('chargeable', () => {
  // The last three texts cannot come from the keys; they pin how `parseMoney` reads a dot, letters
  // and a minus sign.
  it.each<[string, number | null]>([
    ['', null],
    ['0', null],
    ['0,', null],
    ['0,99', null],
    ['1', 1],
    ['1,', 1],
    ['1500,50', 1500.5],
    ['12.345', 12345],
    ['abc', null],
    ['-5', 5],
  ])('%j charges %p', (typed, amount) => {
    expect(chargeable(typed)).toBe(amount);
  });
});
