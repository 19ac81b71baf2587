/*
 * Runs the `Api` client against scripted answers and checks what it sends, what its callers get
 * back, and two side signals: the `offline` flag and the `unauthorized` event. A typical case
 * registers an answer by method and path with `fakeService`, makes the call, then looks at the
 * recorded request or at the `ApiException` that `failure` hands back. Token and flag are static
 * on `Api` and would leak from one case to the next, so the outer `beforeEach` resets them. Event
 * checks come after `flush`, because the event is raised asynchronously.
 */
import * as SecureStore from 'expo-secure-store';

import { ANSWER_MAX_BYTES, Api, ApiException } from './api';
import { fakeService, flush } from './test/fakeService';

/**
 * Turns an expected rejection into a value, so that message and status can be compared together.
 * Another kind of error is thrown on and fails the test, and so does a call that resolves, through
 * the last line.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

describe('Api', () => {
  let unauthorized: jest.Mock;
  let stop: () => void;

  beforeEach(async () => {
    // The reset comes before the listener is attached, so nothing it causes can count as a call of
    // the new mock.
    await Api.setToken(null);
    Api.offline.value = false;
    unauthorized = jest.fn();
    stop = Api.unauthorized.listen(unauthorized);
  });
  afterEach(() => {
    stop();
    // Done here and not at the end of the cases with fake timers, so a failed one cannot leave the
    // fake clock to the next.
    jest.useRealTimers();
  });

  it('stores the token, sends it, and forgets it', async () => {
    const svc = fakeService().on('GET', 'me', { body: { ok: true } });
    await Api.setToken('abc');
    expect(await SecureStore.getItemAsync('token')).toBe('abc');
    await Api.get('me');
    expect(svc.calls[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': 'Quiba-Android/1.0.0',
      Authorization: 'Bearer abc',
    });
    // `toEqual` ignores the order of keys, so the order of the headers needs its own check.
    expect(Object.keys(svc.calls[0].headers)).toEqual([
      'Accept',
      'Content-Type',
      'User-Agent',
      'Authorization',
    ]);

    await Api.setToken(null);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await Api.init()).toBeNull();
    await Api.get('me');
    // Without a token the header is left out altogether, not sent with an empty or "null" bearer.
    expect(svc.calls[1].headers.Authorization).toBeUndefined();
  });

  describe('a sign-out whose store misbehaves leaves no usable token', () => {
    const store = jest.mocked(SecureStore);
    const failing = () => Promise.reject(new Error('keystore'));
    // Reports success while the item stays, so a sign-out that looks only for an error would miss
    // it.
    const ignoring = () => Promise.resolve();

    it.each<[string, () => void]>([
      ['the delete fails', () => store.deleteItemAsync.mockImplementationOnce(failing)],
      ['the delete keeps the item', () => store.deleteItemAsync.mockImplementationOnce(ignoring)],
      [
        'the delete and the overwrite fail',
        () => {
          // With both queued, the removal fails and so does the first write tried in its place;
          // the next start must still read nothing.
          store.deleteItemAsync.mockImplementationOnce(failing);
          store.setItemAsync.mockImplementationOnce(failing);
        },
      ],
    ])('%s: the next start reads no token', async (_what, misbehave) => {
      await Api.setToken('abc');
      // Queued after the sign-in: `mockImplementationOnce` applies to the next call, and storing
      // 'abc' would otherwise use up the failing write.
      misbehave();
      // The store's error must not reach whoever signs out; the call resolves and the token in
      // memory is gone all the same.
      await expect(Api.setToken(null)).resolves.toBeUndefined();
      expect(Api.token).toBeNull();
      expect(await Api.init()).toBeNull();
      expect(await Api.storedToken()).toBeNull();
    });

    it('the next sign-in is kept again', async () => {
      await Api.setToken('abc');
      store.deleteItemAsync.mockImplementationOnce(failing);
      await Api.setToken(null);
      // Whatever the failed delete left behind must not hide a token stored later.
      await Api.setToken('nuevo');
      expect(await Api.init()).toBe('nuevo');
    });
  });

  it('addresses paths below /api/ unchanged, query included', async () => {
    const svc = fakeService().on('GET', 'live?since=120', { body: { last: 120 } });
    await Api.get('live?since=120');
    expect(String(svc.fetch.mock.calls[0][0])).toBe('https://app.quiba.ar/api/live?since=120');
  });

  it('posts "app" first, then the caller\'s keys in order; a caller\'s "app" keeps the first place', async () => {
    const svc = fakeService()
      .on('POST', 'cobros/ack', { body: { ok: true } })
      .on('POST', 'auth/logout', { body: {} });
    await Api.post('cobros/ack', { id: 5 });
    await Api.post('auth/logout');
    // The caller's value wins but the place does not move: 'x' replaces true, and "app" still
    // precedes "z" although the caller wrote it second.
    await Api.post('cobros/ack', { z: 1, app: 'x' });
    // Compares the raw text, since parsed objects would compare equal in any order.
    const raw = svc.fetch.mock.calls.map((c) => (c[1] as RequestInit).body);
    expect(raw).toEqual(['{"app":true,"id":5}', '{"app":true}', '{"app":"x","z":1}']);
    expect((svc.calls[0].headers as Record<string, string>)['Content-Type']).toBe(
      'application/json; charset=utf-8',
    );
  });

  it.each([
    ['200 with ok absent returns the object', 200, { items: [] }, null, null],
    ['200 with ok true returns the object', 200, { ok: true, x: 1 }, null, null],
    ['200 with ok false raises its error', 200, { ok: false, error: 'No.' }, 'No.', 200],
    [
      '400 with an error text',
      400,
      { ok: false, error: 'Falta el monto.' },
      'Falta el monto.',
      400,
    ],
    ['500 without error text', 500, { ok: false }, 'Error del servidor.', 500],
    ['non-text error is shown as text', 409, { error: 12 }, '12', 409],
    ['an array body is not an object', 200, [1, 2], 'Error del servidor.', 200],
  ])('%s', async (_name, status, body, message, errStatus) => {
    fakeService().on('GET', 'x', { status, body });
    const p = Api.get('x');
    // A null message marks the rows that resolve with the body itself; the others must reject with
    // the text and status given.
    if (message === null) {
      await expect(p).resolves.toEqual(body);
    } else {
      const e = await failure(p);
      expect([e.message, e.status]).toEqual([message, errStatus]);
    }
    // Holds for each row, errors included: a 500 or an unusable body still proves that the service
    // was reached.
    expect(Api.offline.value).toBe(false);
  });

  it('an HTML 502 page raises "Error del servidor." and means the service is reachable', async () => {
    // Starts as offline, so the check at the end shows the flag being cleared and not merely left
    // alone.
    Api.offline.value = true;
    fakeService().on('GET', 'cobros', {
      status: 502,
      raw: '<html><body>Bad gateway</body></html>',
    });
    const e = await failure(Api.get('cobros'));
    expect([e.message, e.status]).toEqual(['Error del servidor.', 502]);
    expect(Api.offline.value).toBe(false);
  });

  describe('an answer over 2 MB is a failed answer, read no further than needed', () => {
    // The text around the padding takes 20 characters, all ASCII, so `body(n)` is exactly n bytes
    // long.
    const body = (bytes: number) => `{"ok":true,"pad":"${'x'.repeat(bytes - 20)}"}`;
    /** A response whose body comes in 64 KB chunks, counting what was read. */
    function streamed(text: string, declared?: number) {
      const bytes = new TextEncoder().encode(text);
      const seen = { read: 0, cancelled: false };
      let at = 0;
      const reader = {
        read: async () => {
          if (at >= bytes.byteLength) return { done: true, value: undefined };
          // `slice` stops at the end of the bytes, so the last chunk may be shorter; the end
          // itself is reported by the read after it.
          const value = bytes.slice(at, at + 65_536);
          at += value.byteLength;
          seen.read += value.byteLength;
          return { done: false, value };
        },
        cancel: async () => {
          seen.cancelled = true;
        },
      };
      // Both the body and its reader can cancel, and either sets the same flag, so the test does
      // not depend on which one the client uses. The header lookup knows the lower-case name only.
      const res = {
        status: 200,
        url: '',
        redirected: false,
        headers: { get: (h: string) => (h === 'content-length' ? String(declared ?? '') : null) },
        body: { getReader: () => reader, cancel: reader.cancel },
      };
      global.fetch = jest.fn(async () => res) as unknown as typeof fetch;
      return seen;
    }

    // An undeclared excess shows only once a chunk carries the total past the limit, hence the
    // allowance of one 64 KB chunk. A declared one is refused from the header, with 0 bytes read.
    it.each<[string, number | undefined, number]>([
      ['declared too large: nothing read', ANSWER_MAX_BYTES + 1, 0],
      ['undeclared: read up to the limit only', undefined, ANSWER_MAX_BYTES + 65_536],
    ])('%s', async (_, declared, readAtMost) => {
      Api.offline.value = true;
      // At 9 MB over the limit, reading to the end would far exceed the allowance in either row.
      const seen = streamed(body(ANSWER_MAX_BYTES + 9 * 1024 * 1024), declared);
      const e = await failure(Api.get('live?since=5'));
      expect([e.message, e.status]).toEqual(['Error del servidor.', 200]);
      // The service answered: the connection is there.
      expect(Api.offline.value).toBe(false);
      expect(seen.read).toBeLessThanOrEqual(readAtMost);
      expect(seen.cancelled).toBe(true);
    });

    it('an answer of exactly 2 MB is read', async () => {
      // The limit is inclusive: this size passes, and one byte more fails in the next case.
      streamed(body(ANSWER_MAX_BYTES), ANSWER_MAX_BYTES);
      const answer = await Api.get('live?since=5');
      expect(answer.ok).toBe(true);
    });

    it('without a stream, the whole body is measured', async () => {
      fakeService().on('GET', 'cobros', { raw: body(ANSWER_MAX_BYTES + 1) });
      const e = await failure(Api.get('cobros'));
      expect([e.message, e.status]).toEqual(['Error del servidor.', 200]);
    });
  });

  it('a 401 "login" outside auth/ signs out once, asynchronously; inside auth/ it does not', async () => {
    const rejected = { status: 401, body: { ok: false, error: 'Sesión vencida.', code: 'login' } };
    fakeService()
      .on('GET', 'me', rejected)
      .on('POST', 'auth/login', {
        status: 401,
        body: { ok: false, error: 'Clave incorrecta.', code: 'login' },
      })
      .on('GET', 'cobros', { status: 401, body: { ok: false, error: 'No.' } });

    // A wrong password carries the same status and code as an expired session; the path under
    // auth/ is what tells them apart.
    const e1 = await failure(Api.post('auth/login', { email: 'a@b.c' }));
    expect(e1.message).toBe('Clave incorrecta.');
    // Lets the asynchronous event arrive first; without this wait the negative check would pass
    // too early.
    await flush();
    expect(unauthorized).not.toHaveBeenCalled();

    const e2 = await failure(Api.get('me'));
    expect([e2.message, e2.status]).toEqual(['Sesión vencida.', 401]);
    await flush();
    expect(unauthorized).toHaveBeenCalledTimes(1);

    await failure(Api.get('cobros')); // 401 without "code" "login"
    await flush();
    // The count is still the one from `me`, so this 401 without the code added none.
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null]>([
    ['a sign-out', null],
    ['a sign-in of someone else', 'otro'],
  ])('a 401 "login" for a token dropped meanwhile (%s) signs nobody out', async (_n, next) => {
    await Api.setToken('viejo');
    fakeService().on('GET', 'cobros', {
      status: 401,
      body: { ok: false, error: 'Sesión vencida.', code: 'login' },
      delayMs: 10,
    });
    // Not awaited, so the request leaves with 'viejo' and its answer, 10 ms later, finds another
    // token in place.
    const pending = failure(Api.get('cobros'));
    await Api.setToken(next);
    // The caller still gets its 401; only the sign-out event is withheld.
    expect((await pending).status).toBe(401);
    await flush();
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('a GET past 20 s fails with status 0, goes offline, and ignores the late answer', async () => {
    // Must precede the request, or its time limit would run on the real clock.
    jest.useFakeTimers();
    const svc = fakeService()
      .on('GET', 'slow', { delayMs: 21_000, body: { ok: true } })
      .on('GET', 'me', { body: { ok: true } });
    const offline = jest.fn();
    const unsub = Api.offline.subscribe(offline);
    // `failure` is attached at once, so the rejection that comes while the clock advances already
    // has a handler.
    const p = failure(Api.get('slow'));
    // Together with the next step this pins the limit: nothing at 19,999 ms, failure at 20,000 ms.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(Api.offline.value).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await p;
    expect([e.message, e.status]).toEqual(['Sin conexión. Probá de nuevo.', 0]);
    expect(Api.offline.value).toBe(true);
    const signal = (svc.fetch.mock.calls[0][1] as RequestInit).signal as AbortSignal;
    expect(signal.aborted).toBe(true);

    // Moves from 20 s to 25 s, past the 21 s at which the slow answer was due.
    await jest.advanceTimersByTimeAsync(5_000);
    await Api.get('me');
    expect(Api.offline.value).toBe(false);
    // One notice for going offline and one for coming back.
    expect(offline).toHaveBeenCalledTimes(2);
    unsub();
  });

  it('a POST has 25 s', async () => {
    jest.useFakeTimers();
    // 24 s lies beyond the 20 s of a GET and within the 25 s of a POST, so this passes only if the
    // two limits differ.
    fakeService().on('POST', 'cobros/cobrar', { delayMs: 24_000, body: { charge: { id: 1 } } });
    const p = Api.post('cobros/cobrar', { amount: 1 });
    await jest.advanceTimersByTimeAsync(24_000);
    await expect(p).resolves.toEqual({ charge: { id: 1 } });
  });

  it('no connection at all fails with status 0; setting offline again tells nobody', async () => {
    fakeService().on('GET', 'me', new TypeError('Network request failed'));
    const offline = jest.fn();
    const unsub = Api.offline.subscribe(offline);
    await failure(Api.get('me'));
    await failure(Api.get('me'));
    expect(Api.offline.value).toBe(true);
    // Two failures give one notice, because subscribers hear of changes and the second failure
    // sets the value it already had.
    expect(offline).toHaveBeenCalledTimes(1);
    unsub();
  });
  describe('a redirect is no answer from the service', () => {
    it('asks the HTTP layer to refuse redirects', async () => {
      const svc = fakeService().on('GET', 'me', { body: { ok: true } });
      // No answer is registered for this path, so its outcome is dropped; only the options it
      // passed to `fetch` matter. The GET comes last and decides the offline flag checked below.
      await Api.post('cobros/ack', { id: 1 }).catch(() => {});
      await Api.get('me');
      expect(svc.fetch.mock.calls.map((c) => (c[1] as RequestInit).redirect)).toEqual([
        'error',
        'error',
      ]);
      expect(Api.offline.value).toBe(false);
    });

    // Where the option is ignored the redirect is followed, and the answer says so.
    it.each([
      ['elsewhere', { url: 'https://otro.example/api/me' }],
      ['to another path of the same host', { url: 'https://app.quiba.ar/api/login' }],
      ['flagged as redirected', { redirected: true }],
      ['from an address that cannot be read', { url: 'no es una dirección' }],
    ])('an answer %s fails as no connection', async (_what, where) => {
      // Each row is a good 200 answer except for the field spread in last, so that field alone
      // causes the failure.
      fakeService().on('GET', 'me', { body: { ok: true, user: {} }, ...where });
      const e = await failure(Api.get('me'));
      expect([e.message, e.status]).toEqual(['Sin conexión. Probá de nuevo.', 0]);
      // Unlike the error answers above, this one counts as not reaching the service, even with
      // status 200.
      expect(Api.offline.value).toBe(true);
    });

    it('an answer from the same address written with other escapes is the answer', async () => {
      // The space is asked for as is and sent as %20, while `|` comes back as %7C; both spellings
      // name one address, so a plain text comparison would wrongly reject the answer.
      fakeService().on('GET', 'cobros/cobro/a|b%20c', {
        body: { ok: true, charge: {} },
        url: 'https://app.quiba.ar/api/cobros/cobro/a%7Cb%20c',
      });
      await expect(Api.get('cobros/cobro/a|b c')).resolves.toEqual({ ok: true, charge: {} });
      expect(Api.offline.value).toBe(false);
    });

    it('a 401 that arrives through a redirect signs nobody out', async () => {
      // The token is held and stays the same throughout, so the foreign address is what keeps the
      // event from firing.
      await Api.setToken('abc');
      fakeService().on('GET', 'cobros', {
        status: 401,
        body: { ok: false, error: 'x', code: 'login' },
        url: 'https://otro.example/',
      });
      await failure(Api.get('cobros'));
      await flush();
      expect(unauthorized).not.toHaveBeenCalled();
    });
  });
});
