/*
 * Checks how people get into a business: joining by invitation, creating one, and switching
 * between several. The tests share one server and its store, so what one test does stays for the
 * next. The seeded invitation is spent in the first test and still looked up in the second, and
 * the newcomer who joins there is later refused the kiosk.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER, NEWCOMER } from '../testing.mjs';

const s = withServer();

/**
 * Gives back just the bearer token of a new account. Callers pass a different email each time, so
 * every invitation is tried by a person who has no business yet.
 */
const register = async (email) =>
  (
    await s.post('auth/register', {
      name: 'Persona Nueva',
      email,
      password: 'password1',
      device: 'android',
    })
  ).json.token;

test('an invitation joins its business with its role, once', async () => {
  const code = s.store.seedInviteCode;
  assert.match(code, /^[A-Za-z0-9_-]{20,40}$/);
  const landing = await fetch(`${s.url}/unirme/${code}`);
  assert.match(await landing.text(), /Almacén Don Pepe/);

  const joined = await s.post(`invitacion/${code}`, {}, s.as(NEWCOMER));
  assert.equal(joined.status, 200);
  assert.deepEqual(
    [joined.json.business.name, joined.json.business.role_name],
    ['Almacén Don Pepe', 'Caja'],
  );
  // The joined business already has events, so the live feed starts after them; a new business
  // starts at 0.
  assert.ok(joined.json.live_last > 0);

  // A different account tries the same code, so the 409 comes from the spent invitation and not
  // from a membership the caller already has.
  const again = await s.post(`invitacion/${code}`, {}, await register('otra@persona.com'));
  assert.deepEqual(
    [again.status, again.json.error],
    [409, 'La invitación no es válida o ya fue usada.'],
  );
  // The text is the same as for a used code; only the status tells 404 from 409.
  const unknown = await s.post('invitacion/AAAAAAAAAAAAAAAAAAAAAAAA', {}, s.as(NEWCOMER));
  assert.deepEqual(
    [unknown.status, unknown.json.error],
    [404, 'La invitación no es válida o ya fue usada.'],
  );
  assert.equal((await fetch(`${s.url}/unirme/${code}`)).status, 404);
});

test('invitation codes are kept only as hashes', async () => {
  const made = await s.post('team/invite', { role: 'cajero', name: 'Tarde' }, s.as(OWNER));
  // Spreading the entries puts both keys and records into the searched text, so a code used as a
  // key would be found too.
  const kept = JSON.stringify([...s.store.invites.entries()]);
  for (const code of [made.json.code, s.store.seedInviteCode]) {
    assert.equal(kept.includes(code), false, 'a code is stored as it is');
    // The lookup still works from the plain code, and also for the seeded invitation that is
    // already used.
    assert.ok(s.store.inviteByCode(code));
  }
  const landing = await fetch(`${s.url}/unirme/${made.json.code}`);
  assert.match(await landing.text(), new RegExp(`${s.url}/unirme/${made.json.code}`));
});

test('team/invite creates links whose role sets the permissions', async () => {
  const owner = s.as(OWNER);
  /** @type {[string, string, string[]][]} */
  const cases = [
    ['cajero', 'Caja', ['cobros.ver', 'cobros.cobrar', 'turnos']],
    ['vendedor', 'Ventas', ['cobros.ver', 'pedidos', 'turnos']],
    [
      'admin',
      'Administración',
      [
        'cobros.ver',
        'cobros.cobrar',
        'pedidos',
        'mp',
        'turnos',
        'equipo',
        'productos',
        'reportes',
        'cajas',
      ],
    ],
  ];
  for (const [role, roleName, perms] of cases) {
    const invite = await s.post('team/invite', { role, name: '' }, owner);
    assert.equal(invite.json.url, `${s.url}/unirme/${invite.json.code}`);
    const session = (
      await s.post(`invitacion/${invite.json.code}`, {}, await register(`${role}@equipo.com`))
    ).json;
    assert.deepEqual([session.business.role_name, session.business.perms], [roleName, perms], role);
  }
  // Ownership cannot be handed out by invitation.
  assert.equal((await s.post('team/invite', { role: 'dueno', name: '' }, owner)).status, 400);
});

test('business/create makes the user owner of a new current business', async () => {
  const token = await register('crea@comercio.com');
  assert.equal((await s.post('business/create', { name: ' x ', whatsapp: '' }, token)).status, 400);
  const r = await s.post(
    'business/create',
    { name: '  Almacén Don Pepe ', whatsapp: '11 4444-5555' },
    token,
  );
  assert.equal(r.status, 200);
  // The owner has 10 permissions, one more than the nine of an admin.
  assert.deepEqual(
    [r.json.business.name, r.json.business.role_name, r.json.business.perms.length],
    ['Almacén Don Pepe', 'Dueño', 10],
  );
  assert.notEqual(r.json.business.url, `${s.url}/tienda/don-pepe`, 'store addresses stay unique');
  assert.equal(r.json.live_last, 0);
  assert.deepEqual((await s.get('cobros', token)).json.items, []);
});

test('business/switch only to one of your businesses', async () => {
  const owner = s.as(OWNER);
  const { kiosk, shop } = s.store.seedIds;
  assert.equal((await s.post('business/switch', { id: kiosk }, owner)).json.business.id, kiosk);
  // A second request with the same token shows that the switch was kept in the session, not just
  // echoed in the reply.
  assert.equal((await s.get('me', owner)).json.business.id, kiosk);
  assert.equal((await s.post('business/switch', { id: kiosk }, s.as(NEWCOMER))).status, 404);
  // Back to the shop, so the kiosk does not stay current in this session for a test added below.
  await s.post('business/switch', { id: shop }, owner);
});
