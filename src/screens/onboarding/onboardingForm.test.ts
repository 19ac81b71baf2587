/*
 * Checks the two form helpers over tables of typed text, where the borderline rows matter: one
 * letter against two, and blanks in odd places.
 */
import { businessName, firstName } from './onboardingForm';

describe('businessName', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['A', null],
    [' A ', null],
    ['Al', 'Al'],
    ['  Kiosco Sol  ', 'Kiosco Sol'],
    ['\tLa Esquina\n', 'La Esquina'],
  ])('%j gives %p', (typed, name) => {
    expect(businessName(typed)).toBe(name);
  });
});

// A leading blank yields an empty name, since firstName does not trim.
describe('firstName', () => {
  it.each<[string, string]>([
    ['Nico Pérez', 'Nico'],
    ['Nico', 'Nico'],
    ['', ''],
    [' Nico', ''],
    ['Ana\tMaría', 'Ana'],
  ])('%j greets %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
