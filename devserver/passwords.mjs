// Password hashing and opaque secrets (bearer tokens, tickets, invitation codes).
import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt);
const KEYLEN = 32;

export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEYLEN).toString('hex') };
}

export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEYLEN);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function verifyPassword(password, { salt, hash }) {
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(String(password), Buffer.from(salt, 'hex'), KEYLEN);
  return timingSafeEqual(actual, expected);
}

// URL-safe random text: [A-Za-z0-9_-], 4 characters per 3 bytes.
export const secret = (bytes = 32) => randomBytes(bytes).toString('base64url');

export const sha256 = (text) => createHash('sha256').update(text).digest('hex');

// Costs the same as a real check, so an unknown e-mail answers as slowly as a wrong password.
const DUMMY = hashPasswordSync('not-a-real-password');
export const verifyAgainstNothing = (password) => verifyPassword(password, DUMMY).then(() => false);
