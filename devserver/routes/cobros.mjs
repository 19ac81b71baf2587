// Verified payments, QR charges and the Mercado Pago link.
import { badRequest, notFound } from '../http.mjs';
import { chargeView, paymentView } from '../views.mjs';
import { MINUTE } from '../clock.mjs';
import { fold, sameCents } from '../text.mjs';
import { idOf, textOf } from './params.mjs';

/**
 * A payment of another business gets the same not-found as a missing one, so the answer does not
 * reveal that the id exists.
 */
function paymentOf(ctx, id) {
  // The map is keyed by numbers and does not convert: the text "12" would find nothing. The router
  // turns ":id" into a number, and body ids pass through idOf first.
  const p = ctx.store.payments.get(id);
  if (!p || p.businessId !== ctx.business.id) throw notFound('No encontramos ese cobro.');
  return p;
}

/**
 * Reads through store.charge instead of the map, because that call turns a pending charge past its
 * time into "expired" before anyone sees its status.
 */
function chargeOf(ctx, id) {
  const c = ctx.store.charge(id);
  if (!c || c.businessId !== ctx.business.id) throw notFound('No encontramos ese cobro.');
  return c;
}

export const cobrosRoutes = [
  {
    method: 'GET',
    path: 'cobros',
    perm: 'cobros.ver',
    handler(ctx) {
      const b = ctx.business;
      const out = {
        linked: Boolean(b.mp),
        today: ctx.store.todayTotals(b.id),
        month: ctx.store.monthTotals(b.id),
        items: ctx.store.paymentsOf(b.id).slice(0, 30).map(paymentView),
      };
      // The key is left out when nothing is linked, and linkedAt is not passed on.
      if (b.mp) out.mp = { nickname: b.mp.nickname, email: b.mp.email };
      return out;
    },
  },
  {
    method: 'GET',
    path: 'cobros/:id',
    perm: 'cobros.ver',
    handler: (ctx) => ({ payment: paymentView(paymentOf(ctx, ctx.params.id)) }),
  },
  {
    // Whoever closes the alert confirms the payment; no permission beyond being on the team.
    method: 'POST',
    path: 'cobros/ack',
    business: true,
    handler(ctx) {
      // The ownership check has to come first: acknowledge goes by id alone. It keeps the first
      // name in ack_by and logs each later confirmation without replacing that name.
      const p = paymentOf(ctx, idOf(ctx.body.id, 'El cobro'));
      ctx.store.acknowledge(p.id, ctx.user.id);
      return {};
    },
  },
  {
    method: 'POST',
    path: 'cobros/prueba',
    perm: 'cobros.cobrar',
    handler(ctx) {
      // The demo mark keeps this payment out of the totals and of "cobros/verificar", yet it still
      // raises the event, notices and pushes of a real one.
      const p = ctx.store.recordPayment({
        amount: 1500,
        payer: 'Cliente de prueba',
        method: 'Dinero en cuenta',
        businessId: ctx.business.id,
        demo: true,
        speech: textOf(ctx.body.speech) || undefined,
      });
      return { payment: paymentView(p) };
    },
  },
  {
    method: 'POST',
    path: 'cobros/verificar',
    perm: 'cobros.cobrar',
    handler(ctx) {
      if (!ctx.business.mp) return { linked: false, matches: [] };
      const amount = ctx.body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
        throw badRequest('El monto no es válido.');
      }
      // Missing, non-numeric, zero or negative minutes give 120, and the ceiling is one day: 3000
      // becomes 1440.
      const minutes =
        typeof ctx.body.minutes === 'number' && ctx.body.minutes > 0
          ? Math.min(ctx.body.minutes, 24 * 60)
          : 120;
      const name = fold(textOf(ctx.body.name).trim());
      // Uses the store's clock, which tests can shift and which stamps payments by default;
      // Date.now() would disagree with it after a shift.
      const since = ctx.store.now() - minutes * MINUTE;
      const matches = ctx.store
        .paymentsOf(ctx.business.id)
        .filter(
          (p) =>
            !p.demo &&
            !p.refunded &&
            p.status === 'approved' &&
            p.at >= since &&
            sameCents(p.amount, amount) &&
            (!name || fold(p.payer).includes(name)),
        );
      return { linked: true, matches: matches.map(paymentView) };
    },
  },
  {
    method: 'POST',
    path: 'cobros/cobrar',
    perm: 'cobros.cobrar',
    handler(ctx) {
      // The amount goes in unchecked because createCharge itself refuses anything but a number
      // from 1 up to, not including, 1e11.
      const c = ctx.store.createCharge(ctx.business.id, {
        amount: ctx.body.amount,
        description: textOf(ctx.body.description),
        createdBy: ctx.user.id,
      });
      return { charge: chargeView(c, ctx.origin) };
    },
  },
  {
    method: 'GET',
    path: 'cobros/cobro/:id',
    perm: 'cobros.cobrar',
    handler(ctx) {
      const c = chargeOf(ctx, ctx.params.id);
      // paymentId stays null until approveCharge records the payment, so a pending, expired or
      // cancelled charge answers with a null payment.
      const payment = c.paymentId != null ? paymentView(ctx.store.payments.get(c.paymentId)) : null;
      return { charge: chargeView(c, ctx.origin), payment };
    },
  },
  {
    method: 'POST',
    path: 'cobros/cobro/cancelar',
    perm: 'cobros.cobrar',
    handler(ctx) {
      const c = chargeOf(ctx, idOf(ctx.body.id, 'El cobro'));
      // Throws a conflict unless the charge is still pending. It changes the same object that c
      // refers to, so the view below already shows "cancelled".
      ctx.store.endCharge(c.id, 'cancelled');
      return { charge: chargeView(c, ctx.origin) };
    },
  },
  {
    method: 'POST',
    path: 'mp/connect',
    perm: 'mp',
    handler(ctx) {
      // This links nothing yet: the grant lasts ten minutes and the account is linked when it is
      // consumed. The store keeps only a hash, so t cannot be read back later.
      const t = ctx.store.issueMpGrant(ctx.business.id, ctx.user.id);
      return { url: `${ctx.origin}/mp/autorizar?b=${ctx.business.id}&t=${t}` };
    },
  },
  {
    // Payments reach this stand-in only through the demo controls, so there is nothing to fetch.
    method: 'POST',
    path: 'mp/sync',
    perm: 'cobros.ver',
    handler: (ctx) => ({ synced_at: new Date(ctx.store.now()).toISOString() }),
  },
];
