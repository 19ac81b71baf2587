/*
 * Drives the HTTP API of one shared test server through sign-in, registration, the session
 * payload, panel tickets and sign-out. The tests run in order against the same store, so accounts,
 * registered devices and the clock shift carry over from one to the next, and a test that moves
 * the clock puts it back in a finally block. Requests go through s.get and s.post with an optional
 * token; s.as supplies a token where the sign-in itself is not being tested.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER, CASHIER, NEWCOMER } from '../testing.mjs';

/**
 * The demo accounts take this password, so the literals in the logins below have to match it.
 */
const s = withServer({ demoPassword: 'clave-demo-9' });

describe('sign-in', () => {
  test('the right password answers the session with a working token, e-mail case ignored', async () => {
    // The spaces and capitals must both be normalised away, since the answer is expected to carry
    // the address exactly as OWNER spells it.
    const r = await s.post('auth/login', {
      email: '  Demo@Quiba.AR ',
      password: 'clave-demo-9',
      device: 'android',
    });
    assert.equal(r.status, 200);
    assert.equal(r.json.ok, true);
    // Only URL-safe characters are accepted, at least 40 of them, so the token needs no escaping
    // in a header or a query.
    assert.match(r.json.token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(r.json.user.email, OWNER);
    const me = await s.get('me', r.json.token);
    assert.equal(me.status, 200);
    assert.equal(me.json.user.name, 'Pepe Argento');
  });

  test('a wrong password or unknown e-mail is 401 with the login code', async () => {
    // All three bodies get an identical answer, so it does not reveal whether the address has an
    // account. The empty object shows that missing fields count as a failed login, not as a
    // malformed request.
    for (const body of [
      { email: OWNER, password: 'quiba1234' },
      { email: 'nadie@quiba.ar', password: 'clave-demo-9' },
      {},
    ]) {
      const r = await s.post('auth/login', body);
      assert.equal(r.status, 401);
      assert.deepEqual(r.json, {
        ok: false,
        error: 'Correo o contraseña incorrectos.',
        code: 'login',
      });
    }
  });

  test('paths outside auth/ refuse a missing, unknown or revoked token with 401 login', async () => {
    // Logging out first makes this a token that used to work, which is a different case from one
    // the server never issued.
    const token = s.as(CASHIER);
    assert.equal((await s.post('auth/logout', {}, token)).status, 200);
    for (const t of [undefined, 'not-a-token', token]) {
      for (const path of ['me', 'cobros', 'live?since=0', 'notifications']) {
        const r = await s.get(path, t);
        assert.equal(r.status, 401, `${path} with ${t}`);
        assert.equal(r.json.code, 'login');
        assert.equal(r.json.ok, false);
      }
    }
  });

  test('an expired token is refused', async () => {
    const token = s.as(OWNER);
    // The token has to be issued before the shift, because it is its age that matters: 31 days on
    // the server's clock is past its lifetime.
    s.store.timeShift += 31 * 24 * 3600_000;
    try {
      assert.equal((await s.get('me', token)).status, 401);
    } finally {
      // Runs even when the assertion fails; otherwise later tests would inherit a clock 31 days
      // ahead.
      s.store.timeShift = 0;
    }
  });

  test('forgot always answers the same message; Google is refused here', async () => {
    // One registered and one unknown address must produce the same body, again so that the answer
    // does not tell them apart.
    for (const email of [OWNER, 'nadie@quiba.ar']) {
      const r = await s.post('auth/forgot', { email });
      assert.deepEqual(r.json, {
        ok: true,
        message: 'Si el correo está registrado, te mandamos un enlace.',
      });
    }
    const g = await s.post('auth/google-app', { id_token: 'x', device: 'android' });
    assert.equal(g.status, 400);
    assert.equal(
      g.json.error,
      'El ingreso con Google no está disponible en este servidor de prueba.',
    );
  });
});

describe('register', () => {
  /** @type {[object, number, string][]} */
  const cases = [
    [{ name: '  ', email: 'a@b.co', password: '12345678' }, 400, 'Escribí tu nombre.'],
    [{ name: 'Ana', email: 'a@b', password: '12345678' }, 400, 'El correo no es válido.'],
    [
      { name: 'Ana', email: 'a@b.co', password: '1234567' },
      400,
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    [
      { name: 'Ana', email: 'NUEVO@quiba.ar', password: '12345678' },
      409,
      'Ya existe una cuenta con ese correo.',
    ],
  ];
  for (const [body, status, error] of cases) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const r = await s.post('auth/register', { ...body, device: 'android' });
      assert.equal(r.status, status);
      assert.equal(r.json.error, error);
    });
  }

  test('a new account is signed in without a business and can sign in again', async () => {
    const r = await s.post('auth/register', {
      name: ' Ana Luz ',
      email: 'ana@luz.com',
      password: 'password1',
      device: 'android',
    });
    assert.equal(r.status, 200);
    assert.equal(r.json.user.name, 'Ana Luz');
    // Without a business there is no feed to follow, so the cursor is 0 and the list is empty
    // rather than absent.
    assert.equal(r.json.business, null);
    assert.deepEqual(r.json.businesses, []);
    assert.equal(r.json.live_last, 0);
    // A second sign-in proves the account and its password were stored, not merely echoed back in
    // the registration answer.
    const again = await s.post('auth/login', { email: 'ana@luz.com', password: 'password1' });
    assert.equal(again.status, 200);
  });
});

describe('session payload', () => {
  test('owner: business with every permission, both businesses, unread and live cursor', async () => {
    const me = (await s.get('me', s.as(OWNER))).json;
    // Comparing the sorted keys pins the exact shape, so an extra key fails as surely as a missing
    // one. The owner must not have set a voice preference before this, because that would add a
    // key.
    assert.deepEqual(Object.keys(me.user).sort(), ['email', 'google', 'id', 'name']);
    assert.equal(me.user.google, false);
    assert.deepEqual(Object.keys(me.business).sort(), [
      'alert_voice',
      'id',
      'name',
      'perms',
      'role_name',
      'url',
    ]);
    assert.equal(me.business.name, 'Almacén Don Pepe');
    assert.equal(me.business.role_name, 'Dueño');
    assert.equal(me.business.perms.length, 10);
    assert.equal(me.business.url, `${s.url}/tienda/don-pepe`);
    assert.deepEqual(
      me.businesses.map((b) => [b.name, b.role]),
      [
        ['Almacén Don Pepe', 'Dueño'],
        ['Kiosco La Esquina', 'Dueño'],
      ],
    );
    assert.ok(me.unread >= 1);
    const live = (await s.get('live?since=0', s.as(OWNER))).json;
    // The session's cursor must equal the feed's own last value, so a client can start polling
    // from it. No event may be recorded between the two requests, or they would differ.
    assert.equal(me.live_last, live.last);
    assert.ok(live.last > 0);
  });

  test('cashier and newcomer get their own shape', async () => {
    const cashier = (await s.get('me', s.as(CASHIER))).json;
    assert.deepEqual(cashier.business.perms, ['cobros.ver', 'cobros.cobrar', 'turnos']);
    assert.equal(cashier.business.role_name, 'Caja');
    const newcomer = (await s.get('me', s.as(NEWCOMER))).json;
    assert.equal(newcomer.business, null);
    assert.equal(newcomer.live_last, 0);
  });

  test('voice is left out until set, then kept; non-boolean refused', async () => {
    const token = s.as(NEWCOMER);
    // The in operator tells a missing key from one holding false, so this has to run before the
    // preference is set. Afterwards false must survive as a real value and not be dropped as
    // empty.
    assert.equal('voice' in (await s.get('me', token)).json.user, false);
    assert.equal((await s.post('me', { voice: false }, token)).json.user.voice, false);
    assert.equal((await s.get('me', token)).json.user.voice, false);
    assert.equal((await s.post('me', { voice: 'no' }, token)).status, 400);
  });
});

describe('web panel ticket', () => {
  test('gives a one-time panel link for a valid section only', async () => {
    const token = s.as(OWNER);
    // Each value fails for its own reason: no '#/' prefix, an empty section, a capital letter, a
    // query character, and a full URL that merely ends in a valid-looking fragment.
    for (const next of ['productos', '#/', '#/Productos', '#/x?y', 'https://evil.example/#/x']) {
      assert.equal((await s.post('auth/ticket', { next }, token)).status, 400, next);
    }
    assert.equal((await s.post('auth/ticket', { next: '#/productos' })).status, 401);
    const r = await s.post('auth/ticket', { next: '#/productos' }, token);
    const url = new URL(r.json.url);
    // Origin and path are compared without the query, so the ticket's own value does not matter
    // here.
    assert.equal(url.origin + url.pathname, `${s.url}/panel`);
    assert.equal(url.hash, '#/productos');
    // The first request uses the ticket up, so repeating the identical URL below answers 400.
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.match(await first.text(), /Productos y stock/);
    assert.equal((await fetch(url)).status, 400);
  });

  test("opens only the locations the member's role may see", async () => {
    /** @type {[string, string[], number][]} */
    const cases = [
      [OWNER, ['inicio', 'productos', 'reportes', 'cajas', 'plan', 'productos/nuevo'], 200],
      [CASHIER, ['inicio'], 200],
      [CASHIER, ['productos', 'reportes', 'cajas', 'plan', 'productos/nuevo'], 403],
      [NEWCOMER, ['inicio'], 200],
      [NEWCOMER, ['productos', 'plan'], 403],
      [OWNER, ['equipo', 'admin', 'constructor', 'inicioo'], 400],
    ];
    // 403 means the location exists but the role may not open it; 400 means it is not accepted for
    // anyone, which is why even the owner gets it. 'constructor' would slip through a plain object
    // lookup that finds inherited properties, and 'inicioo' through a prefix match.
    for (const [who, locations, status] of cases) {
      const token = s.as(who);
      for (const location of locations) {
        const r = await s.post('auth/ticket', { next: `#/${location}` }, token);
        assert.equal(r.status, status, `${who} #/${location}`);
        // Both sides are booleans: the link must be absent exactly when the status is not 200.
        assert.equal(r.json.url === undefined, status !== 200, `${who} #/${location}`);
      }
    }
  });
});

describe('sign-out', () => {
  test('auth/logout drops the devices registered through that sign-in, and only those', async () => {
    // Each call is a separate login of the same account, so the devices can be told apart by
    // sign-in and not just by user.
    const sign = async () =>
      (await s.post('auth/login', { email: CASHIER, password: 'clave-demo-9' })).json.token;
    const [phone, tablet] = [await sign(), await sign()];
    await s.post('devices', { kind: 'fcm', token: 'push-phone', platform: 'android' }, phone);
    await s.post('devices', { kind: 'fcm', token: 'push-tablet', platform: 'android' }, tablet);
    const userId = s.store.userByEmail(CASHIER).id;
    // A function, so that every check reads the store afresh. The exact list below also relies on
    // no earlier test having left a device for the cashier.
    const tokens = () => s.store.devicesOf(userId).map((d) => d.token);
    assert.deepEqual(tokens(), ['push-phone', 'push-tablet']);

    assert.equal((await s.post('auth/logout', {}, phone)).status, 200);
    assert.deepEqual(tokens(), ['push-tablet']);
    assert.equal((await s.get('me', phone)).status, 401);
    // The count of 1 shows that the tablet's sign-in still works and that the phone is no longer
    // sent to.
    assert.equal((await s.post('devices/test', {}, tablet)).json.sent, 1);
  });

  test('a sign-in that runs out drops its devices too, whether or not it is used again', async () => {
    // Both sign-ins must predate the clock shift. 'push-tablet' from the previous test is still
    // stored too, so the expected count of 0 further down covers it as well.
    const [used, idle] = [s.as(CASHIER), s.as(CASHIER)];
    await s.post('devices', { kind: 'fcm', token: 'push-used', platform: 'android' }, used);
    await s.post('devices', { kind: 'fcm', token: 'push-idle', platform: 'android' }, idle);
    const stored = () => s.store.devices.map((d) => d.token);
    assert.ok(['push-used', 'push-idle'].every((t) => stored().includes(t)));
    const MONTH = 31 * 24 * 3600_000;
    s.store.timeShift += MONTH;
    try {
      assert.equal((await s.get('me', used)).status, 401);
      // The refused request itself has to clear the devices of its own expired sign-in.
      assert.equal(stored().includes('push-used'), false);
      // Nobody used the other sign-in again: nothing is sent to its device all the same.
      assert.equal((await s.post('devices/test', {}, s.as(CASHIER))).json.sent, 0);
      // A count of 0 could also come from skipping the device, so this checks that the record is
      // really gone.
      assert.equal(stored().includes('push-idle'), false);
    } finally {
      s.store.timeShift -= MONTH;
    }
  });
});
