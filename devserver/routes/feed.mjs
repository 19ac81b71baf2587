// The live feed, the home dashboard, notices and push devices.
import { badRequest } from '../http.mjs';
import { isOpenOrder } from '../store.mjs';
import { dayStart } from '../clock.mjs';
import { eventView, noticeView, orderView, paymentView, shiftView } from '../views.mjs';
import { textOf } from './params.mjs';

export const feedRoutes = [
  {
    method: 'GET',
    path: 'live',
    handler(ctx) {
      // No cursor means from the start, but an empty "since=" is kept as empty text and refused by
      // the digits check.
      const raw = ctx.query.get('since') ?? '0';
      if (!/^\d+$/.test(raw)) throw badRequest('El cursor no es válido.');
      const unread = ctx.store.unread(ctx.user.id);
      // Someone without a current business can still poll: notices belong to the person, so unread
      // is real even here.
      if (!ctx.business) return { last: 0, events: [], unread };
      // Gives at most the newest 50 events past the cursor, oldest first: of 80 new ones, the last
      // 50. Nothing is awaited before lastEventId, so no event can slip in between the two reads.
      const events = ctx.store.eventsSince(ctx.business.id, Number(raw));
      return {
        last: ctx.store.lastEventId(ctx.business.id),
        events: events.map((e) => eventView(ctx.store, e)),
        unread,
      };
    },
  },
  {
    method: 'GET',
    path: 'inicio',
    business: true,
    // Each block only for the permission that shows it.
    handler(ctx) {
      const { store, business: b } = ctx;
      const can = (p) => ctx.perms.includes(p);
      const out = { checklist: { mp: Boolean(b.mp) } };
      if (can('cobros.ver')) {
        out.cobros = {
          today: store.todayTotals(b.id),
          recent: store.paymentsOf(b.id).slice(0, 5).map(paymentView),
        };
      }
      if (can('pedidos')) {
        const orders = store.ordersOf(b.id);
        // "pending" counts open orders of any day, while "today" counts those created since the
        // day began, whatever their status. One from yesterday still in "preparando" adds to the
        // first only.
        const open = orders.filter(isOpenOrder);
        const since = dayStart(store.now());
        out.store = {
          pending: open.length,
          today: { orders: orders.filter((o) => o.createdAt >= since).length },
        };
        out.recent_orders = open.slice(0, 5).map(orderView);
      }
      // Needs no permission, as it is the person's own shift; the key is absent when none is open.
      const shift = store.openShiftOf(ctx.user.id, b.id);
      if (shift) out.shift = shiftView(store, shift);
      return out;
    },
  },
  {
    method: 'GET',
    path: 'notifications',
    handler: (ctx) => ({ items: ctx.store.noticesOf(ctx.user.id).slice(0, 50).map(noticeView) }),
  },
  {
    method: 'POST',
    path: 'notifications/read',
    handler(ctx) {
      // Clears the person's notices from all their businesses, not just the current one.
      ctx.store.markAllRead(ctx.user.id);
      return {};
    },
  },
  {
    method: 'POST',
    path: 'devices',
    handler(ctx) {
      const token = textOf(ctx.body.token).trim();
      if (!token) throw badRequest('Falta el token del dispositivo.');
      // A token already registered is replaced, even if it was another person's. Passing ctx.token
      // ties the device to this sign-in, so it goes when the session ends.
      ctx.store.addDevice(
        ctx.user.id,
        {
          kind: textOf(ctx.body.kind) || 'fcm',
          token,
          platform: textOf(ctx.body.platform) || 'android',
        },
        ctx.token,
      );
      return {};
    },
  },
  {
    // Sign-out removes the device before the token is gone. Only a session may, and only a
    // device of its own person: nobody else can silence a counter by naming its push token.
    method: 'POST',
    path: 'devices/remove',
    // Trims as registration does, so the two texts match. An unknown token answers false, not an
    // error.
    handler: (ctx) => ({
      removed: ctx.store.removeDevice(textOf(ctx.body.token).trim(), ctx.user.id),
    }),
  },
  {
    method: 'POST',
    path: 'devices/test',
    // devicesOf first ends expired sign-ins, so their devices are not counted.
    handler: (ctx) => ({ sent: ctx.store.devicesOf(ctx.user.id).length }),
  },
];
