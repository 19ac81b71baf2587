// The demo shop every fresh start begins with.
import { Store } from './store.mjs';
import { hashPasswordSync } from './passwords.mjs';
import { MINUTE, dayStart } from './clock.mjs';

/** @typedef {import('./store.mjs').PaymentInput} PaymentInput */
/** @typedef {import('./store.mjs').OrderInput} OrderInput */

const HOUR = 60 * MINUTE;

/**
 * Each key becomes a property of ids below and later of store.seedIds. Renaming "owner" or
 * "cashier" therefore breaks the seeding code that uses ids.owner and ids.cashier.
 */
export const DEMO_USERS = [
  {
    key: 'owner',
    name: 'Pepe Argento',
    email: 'demo@quiba.ar',
    note: 'Dueño de los dos comercios',
  },
  { key: 'cashier', name: 'Caro Gómez', email: 'caja@quiba.ar', note: 'Caja en Almacén Don Pepe' },
  { key: 'newcomer', name: 'Nico Pérez', email: 'nuevo@quiba.ar', note: 'Sin comercio todavía' },
];

/**
 * Builds the store in dependency order: users first, then the businesses they own, then payments,
 * orders, the shift and the notices that refer to them. Times are set relative to one reading of
 * the clock, so the shop looks recently used whenever it starts.
 */
export function createStore({ demoPassword = 'quiba1234' } = {}) {
  const store = new Store();
  const now = store.now();
  const today = dayStart(now);
  // Shrink "minutes ago" to what has passed of today, so the seed always counts as today.
  const scale = Math.min(1, (now - today) / (200 * MINUTE));
  // The scale is the share of 200 minutes that has passed since midnight, at most 1. At 10:00 it
  // is 1 and 190 minutes ago means just that. At 01:40 only 100 minutes have passed, so it is 0.5
  // and the same entry lands 95 minutes ago, at 00:05. New entries should stay under 200 minutes,
  // or they could fall on yesterday.
  const todayAt = (minutesAgo) => now - minutesAgo * MINUTE * scale;

  const ids = {};
  // Users are written straight into the map with the synchronous hash, which lets createStore
  // return a ready store instead of a promise. Each one is hashed separately, so they share a
  // password but not a salt.
  for (const u of DEMO_USERS) {
    const user = {
      id: store.nextId('user'),
      name: u.name,
      email: u.email,
      google: false,
      password: hashPasswordSync(demoPassword),
      voice: undefined,
      lastBusinessId: null,
    };
    store.users.set(user.id, user);
    ids[u.key] = user.id;
  }

  const shop = store.createBusiness(ids.owner, {
    name: 'Almacén Don Pepe',
    whatsapp: '+54 9 11 4567-8901',
    slug: 'don-pepe',
  });
  const kiosk = store.createBusiness(ids.owner, {
    name: 'Kiosco La Esquina',
    whatsapp: '+54 9 11 2345-6789',
    slug: 'la-esquina',
  });
  // Only this shop is linked to Mercado Pago here; the kiosk gets no link in the seed. The link is
  // dated 30 days back, before the oldest seeded payment.
  shop.mp = {
    nickname: 'DONPEPE.MP',
    email: 'pagos@donpepe.com.ar',
    linkedAt: now - 30 * 24 * HOUR,
  };
  // The cashier's membership is added by hand because createBusiness was given only the owner. The
  // third user is given none and stays without a business.
  store.members.push({ userId: ids.cashier, businessId: shop.id, role: 'cajero' });
  // Set explicitly after both businesses exist, so the owner starts in the shop that has the data
  // and not in the kiosk.
  store.user(ids.owner).lastBusinessId = shop.id;
  store.user(ids.cashier).lastBusinessId = shop.id;

  // Payments and orders go in in the order they happened, so live event ids follow time.
  const todays = [
    {
      amount: 2500,
      payer: 'Rosa Vidal',
      method: 'Dinero en cuenta',
      payer_doc: '27.345.118',
      ago: 4,
    },
    { amount: 12800, payer: 'Martín Sosa', method: 'Tarjeta de débito', ago: 22 },
    { amount: 1500, payer: 'Cliente de prueba', method: 'Dinero en cuenta', demo: true, ago: 50 },
    {
      amount: 7350.5,
      payer: 'Lucía Fernández',
      method: 'Tarjeta de crédito',
      refunded: true,
      ago: 85,
    },
    {
      amount: 4200,
      payer: 'Jorge Benítez',
      method: 'Dinero en cuenta',
      ack_by: 'Caro Gómez',
      payer_doc: '20.998.401',
      ago: 130,
    },
    { amount: 18990, payer: 'Ana Torres', method: 'Tarjeta de débito', ago: 190 },
  ];
  /** @type {{ at: number, pay?: Omit<PaymentInput, 'businessId'>, order?: Omit<OrderInput, 'businessId'> }[]} */
  const entries = todays.map(({ ago, ...p }) => ({ at: todayAt(ago), pay: p }));
  /** @type {[number, number, string][]} */
  const earlier = [
    [1, 9600, 'Sergio Molina'],
    [2, 3150, 'Paula Ríos'],
    [4, 22400, 'Diego Acosta'],
  ];
  // Each lands at 11:00 on its day: for 1, the start of today minus 24 hours plus 11 gives
  // yesterday at 11:00. These fall outside today's totals, and near the start of a month some fall
  // outside the monthly one too.
  for (const [days, amount, payer] of earlier) {
    entries.push({
      at: today - days * 24 * HOUR + 11 * HOUR,
      pay: { amount, payer, method: 'Dinero en cuenta' },
    });
  }

  // An entry has either "at", a fixed time on the day before, or "ago", minutes that are scaled to
  // fit into today. Together they cover pickup and delivery, paid and unpaid, and a delivery
  // without an address.
  const orders = [
    {
      customer_name: 'Laura Díaz',
      status: 'entregado',
      pay_status: 'pagado',
      pay_method_name: 'Mercado Pago',
      items: [
        { qty: 2, name: 'Yerba mate 1 kg', total: 7800 },
        { qty: 1, name: 'Azúcar 1 kg', total: 1350 },
      ],
      phone: '+54 9 11 5555-0101',
      at: today - 20 * HOUR,
    },
    {
      customer_name: 'Hernán Castro',
      status: 'cancelado',
      pay_method_name: 'Efectivo',
      items: [{ qty: 6, name: 'Gaseosa cola 2,25 L', total: 14400 }],
      at: today - 18 * HOUR,
    },
    {
      customer_name: 'Marta Suárez',
      status: 'listo',
      pay_status: 'pagado',
      pay_method_name: 'Mercado Pago',
      delivery: 'envio',
      address: 'Av. Rivadavia 4520, 3° B',
      shipping: 1500,
      items: [
        { qty: 1, name: 'Queso cremoso (kg)', total: 9200 },
        { qty: 2, name: 'Pan lactal', total: 4600 },
      ],
      phone: '+54 9 11 5555-0303',
      ago: 120,
    },
    {
      customer_name: 'Gustavo Ledesma',
      status: 'preparando',
      pay_method_name: 'Efectivo',
      items: [
        { qty: 3, name: 'Fideos tirabuzón 500 g', total: 3300 },
        { qty: 1, name: 'Salsa de tomate', total: 1250 },
      ],
      phone: '+54 9 11 5555-0404',
      ago: 70,
    },
    {
      customer_name: 'Sofía Romero',
      status: 'confirmado',
      pay_method_name: 'Transferencia',
      delivery: 'envio',
      address: null,
      discount: 500,
      shipping: 1200,
      items: [
        { qty: 1, name: 'Aceite de girasol 1,5 L', total: 4100 },
        { qty: 2, name: 'Dulce de leche 400 g', total: 5400 },
      ],
      phone: '+54 9 11 5555-0505',
      notes: 'Tocar timbre 2',
      ago: 35,
    },
    {
      customer_name: 'Pablo Giménez',
      status: 'recibido',
      pay_method_name: 'Mercado Pago',
      items: [
        { qty: 2, name: 'Leche entera 1 L', total: 3000 },
        { qty: 1, name: 'Galletitas de agua', total: 1100 },
      ],
      phone: '+54 9 11 5555-0606',
      ago: 10,
    },
    {
      customer_name: 'Valeria Ortiz',
      status: 'recibido',
      pay_method_name: 'Efectivo',
      items: [{ qty: 1, name: 'Café molido 250 g', total: 6200 }],
      ago: 3,
    },
  ];
  // Both time fields are taken out of the order data and merged into one timestamp. todayAt is
  // called only when there is no "at", since "ago" is undefined then.
  for (const { ago, at, ...o } of orders) entries.push({ at: at ?? todayAt(ago), order: o });

  // The sort is needed because the sources run in different directions: today's payments are
  // listed newest first, earlier days are appended after them, and orders are listed oldest first.
  entries.sort((a, b) => a.at - b.at);
  for (const e of entries) {
    // An entry holds either a payment or an order. The shop and time come after the spread, so
    // they win over anything in the entry. notify: false suppresses the usual notices, because a
    // fixed set is written further down.
    if (e.pay)
      store.recordPayment({
        ...e.pay,
        businessId: shop.id,
        caja: 'Caja 1',
        at: e.at,
        notify: false,
      });
    else store.addOrder({ ...e.order, businessId: shop.id, at: e.at, notify: false });
  }

  // Yesterday's shift, already closed with its total fixed.
  store.shifts.set(store.nextId('shift'), {
    id: store.counters.shift,
    businessId: shop.id,
    userId: ids.cashier,
    caja: 'Caja 1',
    openedAt: today - 16 * HOUR,
    closedAt: today - 8 * HOUR + 5 * MINUTE,
    mpTotal: 45300,
    mpCount: 9,
    cashOpen: 10000,
    cashClose: 38650,
  });

  // Relies on paymentsOf giving the newest payment first. The notice takes its time from that
  // payment, but its amount and payer are literal text, so they must be changed together with the
  // first entry of todays.
  const latest = store.paymentsOf(shop.id)[0];
  store.notify([ids.owner, ids.cashier], {
    kind: 'payment',
    title: 'Pago recibido',
    body: '$ 2.500 · Rosa Vidal',
    at: latest.at,
    read: true,
  });
  // The number, customer and total are literal text for the newest order in the list above and do
  // not follow it when that list is edited.
  store.notify([ids.owner], {
    kind: 'order',
    title: 'Pedido nuevo #107',
    body: 'Valeria Ortiz · $ 6.200',
    at: now - 3 * MINUTE,
    read: true,
  });
  // Repeats the closed shift's mpTotal of 45300 and mpCount of 9 as text, so the two have to be
  // kept in step.
  store.notify([ids.owner], {
    kind: 'shift',
    title: 'Turno cerrado · Caja 1',
    body: 'Caro Gómez · $ 45.300 por Mercado Pago (9 cobros)',
    at: today - 8 * HOUR,
    read: true,
  });
  // This notice and the next leave "read" unset, unlike the three before them, and tell the same
  // event from each side: the owner's and the cashier's.
  store.notify([ids.owner], {
    kind: 'team',
    title: 'Caro Gómez se sumó al equipo',
    body: 'Caja',
    at: now - 2 * 24 * HOUR,
  });
  store.notify([ids.cashier], {
    kind: 'team',
    title: 'Te sumaste a Almacén Don Pepe',
    body: 'Caja',
    at: now - 2 * 24 * HOUR,
  });

  // Gives other modules the seeded ids by role instead of by number; the demo controls use "shop"
  // as the default business.
  store.seedIds = { shop: shop.id, kiosk: kiosk.id, ...ids };
  // A regular invitation made through the store, so the link on the demo page leads to one that
  // can be opened and redeemed.
  store.seedInviteCode = store.createInvite(shop.id, 'cajero', 'Turno tarde', ids.owner);
  // User records hold only hashes, so the plain text is kept here for the demo page, which lists
  // it beside each account.
  store.demoPassword = demoPassword;
  return store;
}
