// The stand-in backend: the app's API under /api/, the demo controls, the browser pages
// that the app opens, and the browser build of the app itself, all on one origin.
import http from 'node:http';
import {
  ApiError,
  forbidden,
  loginRequired,
  notFound,
  checkPublicOrigin,
  forLog,
  parseBody,
  pathForLog,
  readBody,
  redirect,
  sendError,
  sendHtml,
  sendJson,
  splitTarget,
  textForLog,
} from './http.mjs';
import { setSecurityHeaders } from './headers.mjs';
import { createRouter } from './router.mjs';
import { apiRoutes } from './routes/api.mjs';
import { webRoutes } from './routes/web.mjs';
import { handleDemo } from './routes/demo.mjs';
import { createStore } from './seed.mjs';
import { createFaults, createOverrides } from './faults.mjs';
import { createStatic } from './static.mjs';
import { ROLES } from './roles.mjs';
import { chargeView, orderView, paymentView } from './views.mjs';
import { notFoundPage } from './pages.mjs';

/**
 * Paths under these prefixes go to `pageHandler`. What is left after them, `/api/` and `/demo`
 * goes to `serveStatic`, so a page route under a new prefix is reached only once that prefix is
 * listed here.
 */
const PAGE_PREFIXES = ['/checkout', '/mp', '/panel', '/ayuda', '/unirme', '/tienda'];
/**
 * Matches whole segments: `/mp` and `/mp/x` are under `/mp`, `/mpx` is not.
 */
const under = (p, prefix) => p === prefix || p.startsWith(`${prefix}/`);

const matchApi = createRouter(apiRoutes);
const matchPage = createRouter(webRoutes);

/**
 * The scheme matches in any letter case. A missing header, another scheme or a token with a space
 * inside gives null, which `sessionByToken` treats as no session.
 */
const bearerOf = (req) => /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? null;

/**
 * `baseUrl` is a function because the controls are built before the server listens, when the
 * address is not known yet.
 */
function makeControls(store, faults, overrides, requests, baseUrl) {
  const shop = store.seedIds.shop;
  return {
    /** @param {Partial<import('./store.mjs').PaymentInput>} [input] */
    recordPayment: ({ businessId = shop, ...rest } = {}) =>
      paymentView(store.recordPayment({ ...rest, businessId })),
    /** @param {Partial<import('./store.mjs').OrderInput>} [input] */
    addOrder: ({
      businessId = shop,
      customer_name = 'Cliente de la tienda',
      items,
      total,
      ...rest
    } = {}) => {
      // Given items win. With only a total the basket stays undefined and `addOrder` makes a
      // single line of that amount. With neither, the sample lines give 2400 + 3900 = 6300, since
      // a line's `total` already covers its quantity.
      const basket =
        items ??
        (total == null
          ? [
              { qty: 2, name: 'Alfajor de maicena', total: 2400 },
              { qty: 1, name: 'Yerba mate 500 g', total: 3900 },
            ]
          : undefined);
      return orderView(
        store.addOrder({ ...rest, businessId, customer_name, items: basket, total }),
      );
    },
    approveCharge: (id, opts = {}) => paymentView(store.approveCharge(id, opts)),
    // `endCharge` throws unless the charge is still pending, so one already approved or run out
    // cannot be expired again.
    expireCharge: (id) => chargeView(store.endCharge(id, 'expired'), baseUrl()),
    fault: (options) => faults.add(options),
    clearFaults: () => faults.clear(),
    override: (options) => overrides.add(options),
    clearOverrides: () => overrides.clear(),
    requests,
    // The push messages sent to a device's token, oldest first.
    pushesTo: (token) => store.pushes.filter((m) => m.token === token).map((m) => m.message),
    resetLog: () => {
      // Emptied in place: `handleApi` pushes to this same array, and a new one would leave
      // `requests` pointing at the old log.
      requests.length = 0;
    },
    tokenFor(email) {
      const user = store.userByEmail(email);
      if (!user) throw new Error(`No seeded user with e-mail ${email}`);
      return store.issueToken(user.id);
    },
  };
}

// Runs one API route: session, business and permission checks, then the envelope.
async function runApi(ctx, req) {
  const found = matchApi(req.method, ctx.path);
  if (!found) throw notFound('No existe ese recurso.');
  if (found.status === 405) throw new ApiError(405, 'Método no permitido.');
  const { route, params } = found;
  ctx.params = params;
  ctx.token = bearerOf(req);
  ctx.session = ctx.store.sessionByToken(ctx.token);
  // A route needs a session unless it says `auth: false`. Even then a valid token still fills in
  // the user, business and permissions below.
  if (route.auth !== false && !ctx.session) throw loginRequired();
  if (ctx.session) {
    ctx.user = ctx.store.user(ctx.session.userId);
    ctx.business = ctx.store.currentBusiness(ctx.session);
    const member = ctx.business && ctx.store.member(ctx.user.id, ctx.business.id);
    ctx.perms = member ? ROLES[member.role].perms : [];
  }
  // `perm` may be one name or a list; `concat` turns both into a list, and every name in it is
  // required.
  const needed = route.perm == null ? [] : [].concat(route.perm);
  // This check must come before the permission check: without a session `ctx.perms` is never set,
  // and a route that asks for permissions stops here instead of failing on undefined.
  if ((route.business || needed.length) && !ctx.business) {
    throw forbidden('Primero creá un comercio o sumate a uno.');
  }
  if (!needed.every((p) => ctx.perms.includes(p))) throw forbidden();
  // The handler's fields are spread last, so an `ok` of its own would replace the true.
  return { ok: true, ...(await route.handler(ctx)) };
}

/**
 * @param {{ port?: number, host?: string, webDir?: string | null, demoPassword?: string,
 *   quiet?: boolean, publicOrigin?: string | null }} [options]
 */
export async function startServer({
  port = 8080,
  host = '127.0.0.1',
  webDir = null,
  demoPassword = 'quiba1234',
  quiet = false,
  // The origin that links point to (PUBLIC_ORIGIN); by default the address it listens on.
  publicOrigin = null,
} = {}) {
  const configured = publicOrigin ? checkPublicOrigin(publicOrigin) : null;
  const store = createStore({ demoPassword });
  const faults = createFaults();
  const overrides = createOverrides();
  const requests = [];
  const pendingTimers = new Set();
  // Stays null until the server listens, because with port 0 the real port is known only then.
  let url = null;
  const controls = makeControls(store, faults, overrides, requests, () => configured ?? url);
  const serveStatic = createStatic(webDir);
  const warn = (...args) => {
    if (!quiet) console.error(...args);
  };

  async function handleApi(req, res, target, origin) {
    // The target still carries its query, so `/api/x?a=1` becomes `x?a=1` before it is split, and
    // routes match without a leading slash.
    const apiPath = target.slice('/api/'.length);
    const { path, query } = splitTarget(apiPath);
    let text = '';
    try {
      text = await readBody(req);
    } catch (err) {
      if (err instanceof ApiError) return sendError(res, err);
      throw err;
    }
    let body = {};
    // A parse error is held back so that the request is still logged and can still meet a fault;
    // it is thrown later, inside the `try` that turns it into an answer.
    let bodyError = null;
    try {
      body = req.method === 'POST' ? parseBody(text) : {};
    } catch (err) {
      bodyError = err;
    }
    // Logged before any fault is applied, so requests that hang or get a faked error show up too.
    requests.push({
      method: req.method,
      path: pathForLog(apiPath),
      body: bodyError ? textForLog(text) : forLog(body),
      at: new Date().toISOString(),
    });

    const fault = faults.take();
    if (fault?.kind === 'hang') return; // the socket is closed when the server closes
    if (fault?.kind === 'html502') {
      return sendHtml(res, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>');
    }
    if (fault?.kind === 'login401') return sendError(res, loginRequired());
    if (fault?.kind === 'delay') {
      await new Promise((resolve) => {
        // The timer is kept in `pendingTimers` so that `close` can cancel it; a cancelled wait
        // never resolves and its request goes no further.
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          resolve(undefined);
        }, fault.ms);
        pendingTimers.add(timer);
      });
      // The client may have gone away during the wait; the route must not run for it then.
      if (res.destroyed) return;
    }

    const ctx = { store, controls, path, query, body, origin };
    try {
      if (bodyError) throw bodyError;
      const answer = await runApi(ctx, req);
      // Reached only when the route succeeded, so error answers are never edited.
      const edit = overrides.take(path);
      sendJson(res, 200, edit ? edit(answer) : answer);
    } catch (err) {
      if (err instanceof ApiError) return sendError(res, err);
      warn('API error on', req.method, pathForLog(apiPath), err);
      sendJson(res, 500, { ok: false, error: 'Error del servidor.' });
    }
  }

  async function handleWeb(req, res, path, query, origin, handler) {
    const contentType = req.headers['content-type'] ?? '';
    let body = {};
    try {
      body = req.method === 'POST' ? parseBody(await readBody(req), contentType) : {};
    } catch (err) {
      if (err instanceof ApiError) return sendError(res, err);
      throw err;
    }
    const ctx = {
      store,
      controls,
      method: req.method,
      path,
      query,
      body,
      origin,
      fromForm: contentType.includes('form-urlencoded'),
    };
    // The result is used without `await`, so a page handler must return its answer directly, not a
    // promise. A redirect wins over JSON, and JSON over HTML.
    const out = handler(ctx);
    if (out.redirect) return redirect(res, out.redirect);
    if (out.json) return sendJson(res, out.status, out.json);
    return sendHtml(res, out.status, out.html);
  }

  function pageHandler(ctx) {
    const found = matchPage(ctx.method, ctx.path.slice(1));
    // A path that exists under another method carries a `status` and gets the same 404 page,
    // unlike the API's 405.
    if (!found || found.status) return { status: 404, html: notFoundPage() };
    return found.route.handler({ ...ctx, params: found.params });
  }

  const server = http.createServer(async (req, res) => {
    setSecurityHeaders(res);
    try {
      const { path, query } = splitTarget(req.url);
      const origin = configured ?? url;
      // `return await` matters in these branches: without it a rejected handler would escape the
      // `catch` below.
      if (path.startsWith('/api/')) return await handleApi(req, res, req.url, origin);
      if (under(path, '/demo')) return await handleWeb(req, res, path, query, origin, handleDemo);
      if (PAGE_PREFIXES.some((p) => under(path, p)))
        return await handleWeb(req, res, path, query, origin, pageHandler);
      return await serveStatic(req, res, path);
    } catch (err) {
      warn('Request failed:', req.method, pathForLog(req.url), err);
      // Once headers are out no second status can be sent, so the socket is cut and the client
      // sees a broken answer rather than a short one that looks complete.
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: 'Error del servidor.' });
      else res.destroy();
    }
  });

  await new Promise((resolve, reject) => {
    // A failed listen, such as a port in use, rejects `startServer`; the listener comes off once
    // the server is up.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;

  async function close() {
    for (const timer of pendingTimers) clearTimeout(timer);
    pendingTimers.clear();
    await new Promise((resolve) => {
      // Called first so that no new connection gets in while the open ones are dropped.
      server.close(() => resolve(undefined));
      server.closeAllConnections(); // hung and keep-alive sockets would hold close() forever
    });
  }

  return { url, port: actual, close, store, controls };
}
