// The pages that the app only opens in a browser: checkout, Mercado Pago authorisation,
// the web panel, invitation links, the store and help.
import { ApiError } from '../http.mjs';
import { ROLES } from '../roles.mjs';
import * as pages from '../pages.mjs';

const html = (status, body) => ({ status, html: body });

/**
 * Pairs a charge with its shop's name, which the checkout pages need and the charge does not hold.
 * Gives null for an unknown id, and both checkout routes turn that into a 404.
 */
function charge(ctx) {
  const c = ctx.store.charge(ctx.params.id);
  return c ? { c, name: ctx.store.business(c.businessId).name } : null;
}

export const webRoutes = [
  {
    method: 'GET',
    path: 'checkout/:id',
    handler(ctx) {
      const found = charge(ctx);
      return found
        ? html(200, pages.checkoutPage(found.c, found.name))
        : html(404, pages.notFoundPage());
    },
  },
  {
    method: 'POST',
    path: 'checkout/:id/pay',
    handler(ctx) {
      const found = charge(ctx);
      if (!found) return html(404, pages.notFoundPage());
      try {
        const payer = String(ctx.body.payer ?? '').trim() || 'Rosa Vidal';
        // A refused approval arrives as an ApiError and shows the checkout page again with a 409,
        // while other errors go on to the caller. A blank payer has been replaced by a default
        // name before this point.
        return html(200, pages.checkoutDone(ctx.controls.approveCharge(found.c.id, { payer })));
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        return html(409, pages.checkoutPage(found.c, found.name));
      }
    },
  },
  {
    method: 'GET',
    path: 'mp/autorizar',
    handler(ctx) {
      const b = Number(ctx.query.get('b'));
      const t = ctx.query.get('t');
      const business = ctx.store.business(b);
      // The grant is only peeked at here because the page's POST has to present the same pair
      // again. Using it up now would make the confirmation fail.
      if (!business || !ctx.store.peekMpGrant(t, b)) return html(400, pages.mpInvalid());
      return html(200, pages.mpAuthorizePage(business, b, t));
    },
  },
  {
    method: 'POST',
    path: 'mp/autorizar',
    handler(ctx) {
      // This is the step that uses up the grant. It returns the business when the pair is
      // accepted, and any falsy result shows the same "invalid" page as the GET.
      const business = ctx.store.consumeMpGrant(ctx.body.t, Number(ctx.body.b));
      return business ? html(200, pages.mpDone(business)) : html(400, pages.mpInvalid());
    },
  },
  {
    method: 'GET',
    path: 'panel',
    handler(ctx) {
      // The ticket comes from "auth/ticket" and stands in for a sign-in: the user, the business
      // and the section to open are all taken from it and not from the request.
      const ticket = ctx.store.consumeTicket(ctx.query.get('ticket'));
      if (!ticket) return html(400, pages.panelInvalid());
      return html(
        200,
        pages.panelPage(
          ctx.store.user(ticket.userId),
          ctx.store.business(ticket.businessId),
          ticket.next,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: 'unirme/:code',
    handler(ctx) {
      const invite = ctx.store.inviteByCode(ctx.params.code);
      // Unknown, used and expired codes all get the same 404 page. An invitation that expires at
      // exactly this moment is already too old.
      const usable = invite && invite.usedBy == null && invite.expiresAt > ctx.store.now();
      if (!usable) return html(404, pages.invitePage(null));
      // Read only after the check above, since an unknown code has no invitation to take a
      // businessId or role from.
      const name = ctx.store.business(invite.businessId).name;
      return html(
        200,
        pages.invitePage(
          invite,
          name,
          ROLES[invite.role].name,
          `${ctx.origin}/unirme/${ctx.params.code}`,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: 'tienda/seguimiento/:id',
    handler(ctx) {
      // The router turns ":id" into a number, which matches the map's numeric keys; the text "12"
      // would not find order 12.
      const order = ctx.store.orders.get(ctx.params.id);
      return order
        ? html(200, pages.trackingPage(order, ctx.store.business(order.businessId)))
        : html(404, pages.trackingPage(null));
    },
  },
  {
    method: 'GET',
    path: 'tienda/:slug',
    handler(ctx) {
      // Businesses are keyed by id, so a slug needs a scan. When none matches, the store page is
      // rendered without a business and sent with a 404. Tracking links have one more path
      // segment, so they cannot land here.
      const business = [...ctx.store.businesses.values()].find((b) => b.slug === ctx.params.slug);
      return html(business ? 200 : 404, pages.storePage(business));
    },
  },
  { method: 'GET', path: 'ayuda', handler: () => html(200, pages.helpPage()) },
];
