// Online-store orders: the list by stage, the detail, moving and charging an order.
import { badRequest, notFound } from '../http.mjs';
import { ORDER_LABELS, isOpenOrder } from '../store.mjs';
import { chargeView, orderView } from '../views.mjs';
import { idOf, textOf } from './params.mjs';

/**
 * Besides one exact-status filter for each key of ORDER_LABELS there are two special ones:
 * "activos" groups the open stages, and the empty key, used when no filter is given, lets
 * everything through.
 */
const FILTERS = {
  activos: isOpenOrder,
  '': () => true,
  ...Object.fromEntries(Object.keys(ORDER_LABELS).map((s) => [s, (o) => o.status === s])),
};

/**
 * Orders of all businesses share one map, so another shop's order is reported as not found, just
 * like an unknown id.
 */
function orderOf(ctx, id) {
  const o = ctx.store.orders.get(id);
  if (!o || o.businessId !== ctx.business.id) throw notFound('No encontramos ese pedido.');
  return o;
}

/**
 * Looked up directly by order.status, so a status without an entry here would make whatsappFor
 * throw. The texts start in lower case because they follow the greeting in the same message.
 */
const MESSAGES = {
  recibido: (o, shop) => `recibimos tu pedido #${o.number} en ${shop}.`,
  confirmado: (o, shop) => `tu pedido #${o.number} de ${shop} está confirmado.`,
  preparando: (o) => `estamos preparando tu pedido #${o.number}.`,
  listo: (o) =>
    o.delivery === 'envio'
      ? `tu pedido #${o.number} está listo y sale para tu domicilio.`
      : `tu pedido #${o.number} está listo para retirar.`,
  entregado: (o) => `tu pedido #${o.number} fue entregado. ¡Gracias por tu compra!`,
  cancelado: (o) => `tu pedido #${o.number} fue cancelado.`,
};

// A WhatsApp link to the customer with the order's stage and its tracking page.
export function whatsappFor(order, shopName, origin) {
  // wa.me takes digits only, with the country code first. "+54 9 11 5555-0101" becomes
  // 5491155550101 and is kept; "011 5555-0101" becomes 01155550101, loses its leading zero and
  // gets 54 in front: 541155550101. A phone with no digits gives null, meaning no link.
  let digits = String(order.phone ?? '').replace(/\D/g, '');
  if (!digits) return null;
  if (!digits.startsWith('54')) digits = `54${digits.replace(/^0+/, '')}`;
  const first = order.customer_name.split(' ')[0];
  const text =
    `¡Hola ${first}! ${MESSAGES[order.status](order, shopName)} ` +
    `Seguilo acá: ${origin}/tienda/seguimiento/${order.id}`;
  // The text holds spaces, accents and "#", and a raw "#" would cut the message off at the order
  // number.
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

const detail = (ctx, o) => ({
  order: orderView(o),
  whatsapp_customer: whatsappFor(o, ctx.business.name, ctx.origin),
});

export const pedidosRoutes = [
  {
    method: 'GET',
    path: 'pedidos',
    perm: 'pedidos',
    handler(ctx) {
      const filter = ctx.query.get('estado') ?? '';
      // A plain lookup would also find inherited functions, so "toString" could be used as a
      // filter; hasOwn limits it to the table's own keys.
      if (!Object.hasOwn(FILTERS, filter)) throw badRequest('El filtro de pedidos no es válido.');
      return { items: ctx.store.ordersOf(ctx.business.id).filter(FILTERS[filter]).map(orderView) };
    },
  },
  {
    method: 'GET',
    path: 'pedidos/:id',
    perm: 'pedidos',
    handler: (ctx) => detail(ctx, orderOf(ctx, ctx.params.id)),
  },
  {
    method: 'POST',
    path: 'pedidos/estado',
    perm: 'pedidos',
    handler(ctx) {
      const o = orderOf(ctx, idOf(ctx.body.id, 'El pedido'));
      // The status is read from the order after this call, so the message offered is the one for
      // the new stage.
      ctx.store.setOrderStatus(o, textOf(ctx.body.status));
      // Cancelling offers no message to the customer.
      return o.status === 'cancelado'
        ? { order: orderView(o), whatsapp_customer: null }
        : detail(ctx, o);
    },
  },
  {
    method: 'POST',
    path: 'pedidos/cobrar',
    perm: ['pedidos', 'cobros.cobrar'],
    handler(ctx) {
      const o = orderOf(ctx, idOf(ctx.body.id, 'El pedido'));
      // orderOf has already refused another shop's order, so only one of this business can be
      // charged, and the user is passed on along with it.
      return { charge: chargeView(ctx.store.chargeOrder(o, ctx.user.id), ctx.origin) };
    },
  },
];
