// Sign-in, the session, businesses and team invitations.
import { ApiError, badRequest, forbidden, notFound } from '../http.mjs';
import { PANEL_LOCATIONS } from '../roles.mjs';
import { sessionView } from '../views.mjs';
import { idOf, textOf } from './params.mjs';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Only lower-case letters and slashes may follow "#/", so an accepted value can be appended to the
 * ticket URL without escaping. "#/cajas" passes, "#/cajas?x=1" does not.
 */
const PANEL_NEXT = /^#\/[a-z/]+$/;

/**
 * The view is built from ctx.session when this is called, so a handler that changes the session or
 * the user has to do so first and call this last.
 */
const session = (ctx) => sessionView(ctx.store, ctx.session, ctx.origin);

// Signs the user in on a new token and answers the session with it.
function signedIn(ctx, user) {
  // The session is looked up by the token just issued, because the answer must describe the new
  // sign-in and not whatever session the request came with.
  const token = ctx.store.issueToken(user.id);
  const fresh = ctx.store.sessionByToken(token);
  return { ...sessionView(ctx.store, fresh, ctx.origin), token };
}

export const accountRoutes = [
  {
    method: 'POST',
    path: 'auth/register',
    auth: false,
    async handler(ctx) {
      // textOf turns a missing or non-text field into an empty string, so bad input reaches the
      // checks below and gets their messages instead of failing on trim. The password is not
      // trimmed: spaces in it count towards the 8 characters.
      const name = textOf(ctx.body.name).trim();
      const email = textOf(ctx.body.email).trim();
      const password = textOf(ctx.body.password);
      if (!name) throw badRequest('Escribí tu nombre.');
      if (!EMAIL.test(email)) throw badRequest('El correo no es válido.');
      if (password.length < 8) throw badRequest('La contraseña debe tener al menos 8 caracteres.');
      const user = await ctx.store.createUser({ name, email, password });
      return signedIn(ctx, user);
    },
  },
  {
    method: 'POST',
    path: 'auth/login',
    auth: false,
    async handler(ctx) {
      // Both failures, an unknown address and a wrong password, end in the same 401 text, so the
      // answer does not tell which one it was.
      const user = await ctx.store.checkPassword(textOf(ctx.body.email), textOf(ctx.body.password));
      if (!user) throw new ApiError(401, 'Correo o contraseña incorrectos.', { code: 'login' });
      return signedIn(ctx, user);
    },
  },
  {
    method: 'POST',
    path: 'auth/forgot',
    auth: false,
    // Same answer whether or not the address exists, so it reveals no accounts.
    handler: () => ({ message: 'Si el correo está registrado, te mandamos un enlace.' }),
  },
  {
    method: 'POST',
    path: 'auth/logout',
    auth: false,
    handler(ctx) {
      ctx.store.revokeToken(ctx.token);
      return {};
    },
  },
  {
    method: 'POST',
    path: 'auth/google-app',
    auth: false,
    handler() {
      throw badRequest('El ingreso con Google no está disponible en este servidor de prueba.');
    },
  },
  {
    method: 'POST',
    path: 'auth/ticket',
    handler(ctx) {
      const next = textOf(ctx.body.next);
      if (!PANEL_NEXT.test(next)) throw badRequest('La sección del panel no es válida.');
      // Keeps the first segment only: "#/cajas/abc" loses "#/", splits into "cajas" and "abc", and
      // is checked as "cajas".
      const location = next.slice(2).split('/')[0];
      // Names inherited from Object.prototype, such as "constructor", also satisfy the pattern
      // above; hasOwn keeps them from counting as locations.
      if (!Object.hasOwn(PANEL_LOCATIONS, location)) {
        throw badRequest('La sección del panel no es válida.');
      }
      // A ticket opens only what the member's role may see, not any location asked for.
      const needed = PANEL_LOCATIONS[location];
      // The location is known to exist here, so null can only mean that no permission is needed,
      // as for "inicio".
      if (needed !== null && !ctx.perms.includes(needed)) throw forbidden();
      const ticket = ctx.store.issueTicket(ctx.session, next);
      // The fragment goes last because everything after "#" belongs to it; placed earlier it would
      // swallow the ticket parameter.
      return { url: `${ctx.origin}/panel?ticket=${ticket}${next}` };
    },
  },
  { method: 'GET', path: 'me', handler: session },
  {
    method: 'POST',
    path: 'me',
    handler(ctx) {
      // A body without "voice" leaves the setting alone and just answers the session; a present
      // value has to be a real boolean, so null or "true" is rejected.
      if ('voice' in ctx.body) {
        if (typeof ctx.body.voice !== 'boolean')
          throw badRequest('El valor de la voz no es válido.');
        ctx.user.voice = ctx.body.voice;
      }
      return session(ctx);
    },
  },
  {
    method: 'POST',
    path: 'business/create',
    handler(ctx) {
      const name = textOf(ctx.body.name).trim();
      if (name.length < 2) throw badRequest('Escribí el nombre del comercio.');
      const business = ctx.store.createBusiness(ctx.user.id, {
        name,
        whatsapp: textOf(ctx.body.whatsapp).trim(),
      });
      // The switch comes before the answer so that the session returned already points at the new
      // business.
      ctx.store.setCurrent(ctx.session, business.id);
      return session(ctx);
    },
  },
  {
    method: 'POST',
    path: 'business/switch',
    handler(ctx) {
      const id = idOf(ctx.body.id, 'El comercio');
      // Membership is checked before the session is touched, so a refused switch leaves the
      // current business as it was.
      if (!ctx.store.member(ctx.user.id, id)) throw notFound('No sos parte de ese comercio.');
      ctx.store.setCurrent(ctx.session, id);
      return session(ctx);
    },
  },
  {
    method: 'POST',
    path: 'invitacion/:code',
    handler(ctx) {
      ctx.store.redeemInvite(ctx.session, ctx.params.code);
      return session(ctx);
    },
  },
  {
    method: 'POST',
    path: 'team/invite',
    perm: 'equipo',
    handler(ctx) {
      // The same code serves two routes: the link below opens the "unirme/:code" page in the
      // browser, and "invitacion/:code" redeems it for a signed-in user.
      const code = ctx.store.createInvite(
        ctx.business.id,
        ctx.body.role,
        textOf(ctx.body.name),
        ctx.user.id,
      );
      return { url: `${ctx.origin}/unirme/${code}`, code };
    },
  },
];
