/*
 * Feeds invitationCode pasted texts and compares the code it gives, or null. The cases sit around
 * the limits of 20 and 40 characters and around what may follow the code.
 */
import { invitationCode } from './invitation';

const CODE = 'Ab3_x-9QrT7yZk2LmN0p'; // 20 characters
/**
 * Five characters over the maximum, so slice(5) is exactly the 40 at the end.
 */
const LONG = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRS'; // 45 characters

describe('invitationCode', () => {
  // One final "/" is allowed but two are not: the pattern takes the last one and then meets
  // another "/" where a code character must stand. The bare invitation page fails because "unirme"
  // is a run of just 6.
  it.each<[string, string, string | null]>([
    ['a full link', `https://app.quiba.ar/unirme/${CODE}`, CODE],
    ['a full link with a final "/"', `https://app.quiba.ar/unirme/${CODE}/`, CODE],
    ['blanks and a line break around it', `  https://app.quiba.ar/unirme/${CODE}/ \n`, CODE],
    ['a bare code', CODE, CODE],
    ['a bare code of 40', `${CODE}${CODE}`, `${CODE}${CODE}`],
    ['a code of 19', `https://app.quiba.ar/unirme/${CODE.slice(1)}`, null],
    ['a query after the code', `https://app.quiba.ar/unirme/${CODE}?x=1`, null],
    ['a fragment after the code', `https://app.quiba.ar/unirme/${CODE}#top`, null],
    ['two final slashes', `https://app.quiba.ar/unirme/${CODE}//`, null],
    ['a run of 45 gives its last 40', `https://app.quiba.ar/unirme/${LONG}`, LONG.slice(5)],
    ['a run of 45 with a final "/"', `${LONG}/`, LONG.slice(5)],
    ['nothing pasted', '   ', null],
    ['a link to the invitation page without code', 'https://app.quiba.ar/unirme/', null],
  ])('%s', (_case, link, code) => {
    expect(invitationCode(link)).toBe(code);
  });
});
