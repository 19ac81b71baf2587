// Readers for the values the app sends in bodies and queries.
import { badRequest } from '../http.mjs';

// Ids come back as the JSON numbers the service sent; digit texts are tolerated.
export function idOf(value, what = 'El identificador') {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (!Number.isInteger(n) || n <= 0) throw badRequest(`${what} no es válido.`);
  return n;
}

export function textOf(value) {
  return typeof value === 'string' ? value : '';
}

// "cash": the empty text when nothing was typed, else an amount.
export function cashOf(value) {
  if (value === '' || value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest('El efectivo no es válido.');
  }
  return Math.round(value * 100) / 100;
}
