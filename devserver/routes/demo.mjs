// Demo controls over HTTP: the /demo page for a person, and JSON endpoints for the CLI.
// Plain form posts from the page come back to the page with a message.
import { ApiError } from '../http.mjs';
import { chargeView } from '../views.mjs';
import { DEMO_USERS } from '../seed.mjs';
import { money, parseMoney } from '../text.mjs';
import { demoPage } from '../pages.mjs';

// Form fields come as text; JSON may bring numbers and booleans.
const amountOf = (v) =>
  typeof v === 'number' ? v : v == null || v === '' ? undefined : parseMoney(v);
/**
 * An unticked checkbox is not sent at all, so its missing value becomes the text "undefined" and
 * counts as false.
 */
const flag = (v) =>
  v === true || v === 1 || ['1', 'on', 'true', 'si', 'sí'].includes(String(v).toLowerCase());
/**
 * Unlike the idOf of params.mjs this one never refuses: "abc" becomes NaN, which matches no
 * business id.
 */
const idOf = (v, fallback) => (v == null || v === '' ? fallback : Number(v));

/**
 * Keyed by the path after "/demo/api/". Each action returns result, spread into the JSON answer,
 * and message, shown on the page after a form post.
 */
const actions = {
  pay(ctx) {
    // Blank texts become undefined because parameter defaults, like those of the store's
    // recordPayment, replace undefined but not an empty text. The 1500 likewise stands in for a
    // missing amount, not for a typed 0.
    const payment = ctx.controls.recordPayment({
      amount: amountOf(ctx.body.amount) ?? 1500,
      payer: String(ctx.body.payer ?? '').trim() || undefined,
      method: String(ctx.body.method ?? '').trim() || undefined,
      businessId: idOf(ctx.body.businessId ?? ctx.body.business, ctx.store.seedIds.shop),
      demo: flag(ctx.body.demo),
      speech: typeof ctx.body.speech === 'string' ? ctx.body.speech : undefined,
    });
    return {
      result: { payment },
      message: `Pago registrado: ${money(payment.amount)} de ${payment.payer}.`,
    };
  },
  order(ctx) {
    const b = ctx.body;
    // A form field cannot carry an array, so items sent as text are dropped. In the store's
    // addOrder an undefined total is worked out from the lines: 1000 and 500 give 1500, less
    // discount plus shipping.
    const order = ctx.controls.addOrder({
      businessId: idOf(b.businessId ?? b.business, ctx.store.seedIds.shop),
      customer_name: String(b.customer_name ?? '').trim() || undefined,
      total: amountOf(b.total),
      items: Array.isArray(b.items) ? b.items : undefined,
      delivery: b.delivery === 'envio' ? 'envio' : 'retiro',
      phone: String(b.phone ?? '').trim() || null,
      address: String(b.address ?? '').trim() || null,
      notes: String(b.notes ?? '').trim() || null,
      pay_method_name: String(b.pay_method_name ?? '').trim() || undefined,
    });
    return { result: { order }, message: `Pedido #${order.number} agregado.` };
  },
  'charge/approve'(ctx) {
    // The id comes as text from a form, while charges are keyed by number.
    const payment = ctx.controls.approveCharge(Number(ctx.body.id), {
      payer: String(ctx.body.payer ?? '').trim() || undefined,
      method: String(ctx.body.method ?? '').trim() || undefined,
    });
    return { result: { payment }, message: `Cobro #${ctx.body.id} aprobado.` };
  },
  // Every sign-in of a person ends, as when the service closes them: an open app's next request
  // is refused and it shows "Tu sesión se cerró. Ingresá de nuevo.", without a restart.
  'sessions/close'(ctx) {
    const user = ctx.store.userByEmail(ctx.body.email);
    if (!user) throw new ApiError(404, 'No existe esa cuenta.');
    // Their push devices go with the sessions. Having none open is no error: it answers 0.
    const closed = ctx.store.endSessionsOf(user.id);
    return {
      result: { closed },
      message: `Sesiones de ${user.email} cerradas: ${closed}.`,
    };
  },
  'charge/expire'(ctx) {
    const charge = ctx.controls.expireCharge(Number(ctx.body.id));
    return { result: { charge }, message: `Cobro #${charge.id} vencido.` };
  },
};

/**
 * Gathers a snapshot for the page. Reading it can change state: pendingCharges marks overdue
 * charges as expired, and sessionsOf ends sign-ins that ran out. The sorts work on copies, so the
 * maps keep their insertion order.
 */
function page(ctx) {
  const { store } = ctx;
  return demoPage({
    businesses: [...store.businesses.values()],
    shopId: store.seedIds.shop,
    charges: store.pendingCharges(),
    payments: [...store.payments.values()].sort((a, b) => b.at - a.at).slice(0, 8),
    orders: [...store.orders.values()].sort((a, b) => b.createdAt - a.createdAt).slice(0, 8),
    accounts: DEMO_USERS.map((u) => ({ ...u, password: store.demoPassword })),
    sessions: DEMO_USERS.map((u) => ({
      email: u.email,
      open: store.sessionsOf(store.userByEmail(u.email)?.id),
    })),
    inviteUrl: `${ctx.origin}/unirme/${store.seedInviteCode}`,
    flash: ctx.query.get('msg'),
    error: ctx.query.get('err'),
  });
}

// Answers { status, json } for JSON callers, { redirect } for the page's forms, { html } for the page.
export function handleDemo(ctx) {
  if (ctx.path === '/demo' || ctx.path === '/demo/') {
    return ctx.method === 'GET'
      ? { status: 200, html: page(ctx) }
      : { status: 405, json: { ok: false, error: 'Método no permitido.' } };
  }
  if (ctx.method === 'GET' && ctx.path === '/demo/api/charges') {
    return {
      status: 200,
      json: { ok: true, charges: ctx.store.pendingCharges().map((c) => chargeView(c, ctx.origin)) },
    };
  }
  // Gives false outside "/demo/api/" and undefined for an unknown name; both end in the 404 below,
  // as does a known action called with anything but POST.
  const action = ctx.path.startsWith('/demo/api/') && actions[ctx.path.slice('/demo/api/'.length)];
  if (!action || ctx.method !== 'POST') {
    return { status: 404, json: { ok: false, error: 'No existe ese control de demostración.' } };
  }
  try {
    // Actions must stay synchronous: from an async one, result and message would be read off a
    // promise as undefined, and its rejection would escape this catch.
    const { result, message } = action(ctx);
    // Encoding matters because messages contain "#": in "Pedido #101 agregado." a raw one would
    // start the URL fragment and cut the message to "Pedido ".
    return ctx.fromForm
      ? { redirect: `/demo?msg=${encodeURIComponent(message)}` }
      : { status: 200, json: { ok: true, ...result } };
  } catch (err) {
    // Only an ApiError is an answer for the caller; anything else goes on up as an unexpected
    // failure.
    if (!(err instanceof ApiError)) throw err;
    return ctx.fromForm
      ? { redirect: `/demo?err=${encodeURIComponent(err.message)}` }
      : { status: err.status, json: { ok: false, error: err.message } };
  }
}
