// The in-memory store: every record of the stand-in service and the rules that change them.
// Routes, pages and the demo controls all go through these methods, so a payment recorded
// from the demo page behaves exactly like one approved at the checkout.
import { badRequest, conflict, notFound } from './http.mjs';
import {
  hashPassword,
  verifyPassword,
  verifyAgainstNothing,
  secret,
  sha256,
} from './passwords.mjs';
import { ROLES, INVITABLE } from './roles.mjs';
import { MINUTE, dayStart, monthStart } from './clock.mjs';
import { money, round2, slugify } from './text.mjs';

const TOKEN_LIFE = 30 * 24 * 60 * MINUTE;
const CHARGE_LIFE = 15 * MINUTE;
const INVITE_LIFE = 7 * 24 * 60 * MINUTE;
const TICKET_LIFE = 2 * MINUTE;
const MP_GRANT_LIFE = 10 * MINUTE;
const MP_FEE = 0.0609;

export const ORDER_FLOW = ['recibido', 'confirmado', 'preparando', 'listo', 'entregado'];
export const ORDER_LABELS = {
  recibido: 'Recibido',
  confirmado: 'Confirmado',
  preparando: 'Preparando',
  listo: 'Listo',
  entregado: 'Entregado',
  cancelado: 'Cancelado',
};
export const isOpenOrder = (o) => o.status !== 'entregado' && o.status !== 'cancelado';

const positiveAmount = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 1e11;

/**
 * @typedef {object} PaymentInput What a payment is recorded from; the rest has defaults.
 * @property {number} amount
 * @property {number} businessId
 * @property {string} [payer]
 * @property {string} [method]
 * @property {boolean} [demo]
 * @property {string} [speech]
 * @property {number} [at]
 * @property {string} [caja]
 * @property {string | null} [payer_doc]
 * @property {boolean} [refunded]
 * @property {string} [status] Mercado Pago's status; "approved" unless a test says otherwise
 * @property {string | null} [ack_by]
 * @property {boolean} [notify]
 */

/**
 * @typedef {object} OrderInput What a store order is added from; the rest has defaults.
 * @property {number} businessId
 * @property {string} [customer_name]
 * @property {number} [total]
 * @property {{ qty?: number, name?: string, total?: number }[]} [items]
 * @property {string} [delivery]
 * @property {string | null} [phone]
 * @property {string | null} [address]
 * @property {string | null} [notes]
 * @property {string} [pay_method_name]
 * @property {string} [pay_status]
 * @property {number} [discount]
 * @property {number} [shipping]
 * @property {string} [status]
 * @property {number} [at]
 * @property {boolean} [notify]
 */

/**
 * The title of a payment's notice and push: a test (its title begins with "Prueba", which the
 * app reads as a test), a refund or a payment not credited is never "received".
 */
function paymentTitle(p) {
  if (p.refunded) return 'Pago devuelto';
  if (p.demo) return 'Prueba · No es dinero real';
  return p.status === 'approved' ? 'Pago recibido' : 'Pago sin acreditar';
}

const ID_EPOCH = Date.UTC(2024, 0, 1);

/** The first id of a run: the milliseconds since 2024, so each run starts past the last one. */
export function idBase(now = Date.now()) {
  return Math.max(0, now - ID_EPOCH);
}

// The push messages kept for the tests and the demo page; the oldest go first beyond this.
export const OUTBOX_LIMIT = 500;

export class Store {
  constructor() {
    // Set by the seed: the demo's ids by name, the invite printed at start, the demo password.
    /** @type {Record<string, number>} */
    this.seedIds = {};
    this.seedInviteCode = '';
    this.demoPassword = '';
    this.timeShift = 0; // tests move the clock forward instead of waiting
    // Payments, charges, orders and events take ids above any an earlier run could have given
    // (one a millisecond since 2024): a tab left open across a restart sees new ids, and its
    // once-only checks do not mute a payment that reuses an old one.
    const base = idBase();
    this.counters = {
      user: 0,
      business: 0,
      payment: base,
      charge: base,
      order: base,
      shift: 0,
      notice: 0,
      event: base,
    };
    this.users = new Map();
    this.businesses = new Map();
    this.members = [];
    this.tokens = new Map(); // sha256(token) -> session
    this.payments = new Map();
    this.charges = new Map();
    this.orders = new Map();
    this.shifts = new Map();
    this.notices = [];
    this.events = [];
    this.invites = new Map();
    this.tickets = new Map(); // sha256(ticket) -> panel sign-in
    this.mpGrants = new Map(); // sha256(t) -> Mercado Pago authorisation in progress
    this.devices = [];
    // The push messages the service would send, one per device, newest last.
    this.pushes = [];
    this.acks = [];
  }

  now() {
    return Date.now() + this.timeShift;
  }
  nextId(kind) {
    return ++this.counters[kind];
  }

  // ---- people and sessions

  user(id) {
    return this.users.get(id);
  }

  userByEmail(email) {
    const key = String(email ?? '')
      .trim()
      .toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === key) return u;
    return null;
  }

  async createUser({ name, email, password, google = false }) {
    if (this.userByEmail(email)) throw conflict('Ya existe una cuenta con ese correo.');
    const user = {
      id: this.nextId('user'),
      name,
      email: email.trim(),
      google,
      password: await hashPassword(password),
      voice: undefined,
      lastBusinessId: null,
    };
    this.users.set(user.id, user);
    return user;
  }

  async checkPassword(email, password) {
    const user = this.userByEmail(email);
    if (!user) return verifyAgainstNothing(password).then(() => null);
    return (await verifyPassword(password, user.password)) ? user : null;
  }

  // A new bearer token; only its hash is kept.
  issueToken(userId) {
    const user = this.user(userId);
    const first = this.membershipsOf(userId)[0]?.business.id ?? null;
    const businessId =
      user.lastBusinessId && this.member(userId, user.lastBusinessId) ? user.lastBusinessId : first;
    const token = secret(32);
    this.tokens.set(sha256(token), { userId, businessId, expiresAt: this.now() + TOKEN_LIFE });
    return token;
  }

  sessionByToken(token) {
    if (!token) return null;
    const session = this.tokens.get(sha256(token));
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.endSession(sha256(token));
      return null;
    }
    return session;
  }

  revokeToken(token) {
    if (token) this.endSession(sha256(token));
  }

  // Signing out, or a sign-in running out, also drops the push devices registered through it.
  endSession(key) {
    this.tokens.delete(key);
    this.devices = this.devices.filter((d) => d.session !== key);
  }

  sessionsOf(userId) {
    this.endExpiredSessions();
    return [...this.tokens.values()].filter((t) => t.userId === userId).length;
  }

  // Every sign-in of a person ends (their devices with them); answers how many there were.
  endSessionsOf(userId) {
    const keys = [...this.tokens].filter(([, t]) => t.userId === userId).map(([key]) => key);
    for (const key of keys) this.endSession(key);
    return keys.length;
  }

  // Sign-ins that ran out while nobody used them end before anything is sent to their devices.
  endExpiredSessions() {
    const now = this.now();
    for (const [key, session] of this.tokens) if (session.expiresAt <= now) this.endSession(key);
  }

  // ---- businesses and teams

  business(id) {
    return this.businesses.get(id);
  }
  member(userId, businessId) {
    return this.members.find((m) => m.userId === userId && m.businessId === businessId) ?? null;
  }
  membershipsOf(userId) {
    return this.members
      .filter((m) => m.userId === userId)
      .map((m) => ({ member: m, business: this.business(m.businessId) }));
  }
  membersOf(businessId) {
    return this.members.filter((m) => m.businessId === businessId);
  }

  currentBusiness(session) {
    if (session.businessId && this.member(session.userId, session.businessId)) {
      return this.business(session.businessId);
    }
    return null;
  }

  setCurrent(session, businessId) {
    session.businessId = businessId;
    this.user(session.userId).lastBusinessId = businessId;
  }

  createBusiness(ownerId, { name, whatsapp = '', slug }) {
    const base = slug ?? slugify(name);
    let unique = base;
    for (let n = 2; [...this.businesses.values()].some((b) => b.slug === unique); n++)
      unique = `${base}-${n}`;
    const business = {
      id: this.nextId('business'),
      name,
      whatsapp,
      slug: unique,
      alertVoice: true,
      mp: /** @type {{ nickname: string, email: string, linkedAt: number } | null} */ (null),
      orderNumber: 100,
    };
    this.businesses.set(business.id, business);
    this.members.push({ userId: ownerId, businessId: business.id, role: 'dueno' });
    return business;
  }

  linkMp(businessId) {
    const b = this.business(businessId);
    const handle = slugify(b.name).replace(/-/g, '').toUpperCase().slice(0, 16);
    b.mp = { nickname: `${handle}.MP`, email: `cobros@${b.slug}.com.ar`, linkedAt: this.now() };
    return b;
  }

  createInvite(businessId, role, name = '', createdBy = null) {
    if (!INVITABLE.includes(role)) throw badRequest('El rol no es válido.');
    const code = secret(18); // 24 characters of [A-Za-z0-9_-]
    // Only the hash is kept, like bearer tokens: the code itself is a sign-in to the team.
    this.invites.set(sha256(code), {
      businessId,
      role,
      name,
      createdBy,
      usedBy: null,
      expiresAt: this.now() + INVITE_LIFE,
    });
    return code;
  }

  inviteByCode(code) {
    return typeof code === 'string' ? (this.invites.get(sha256(code)) ?? null) : null;
  }

  redeemInvite(session, code) {
    const invite = this.inviteByCode(code);
    const refusal = 'La invitación no es válida o ya fue usada.';
    if (!invite || invite.expiresAt <= this.now()) throw notFound(refusal);
    if (invite.usedBy != null) throw conflict(refusal);
    if (this.member(session.userId, invite.businessId))
      throw conflict('Ya sos parte de ese equipo.');
    invite.usedBy = session.userId;
    this.members.push({ userId: session.userId, businessId: invite.businessId, role: invite.role });
    this.setCurrent(session, invite.businessId);
    const who = this.user(session.userId).name;
    this.notify(this.ownersOf(invite.businessId), {
      kind: 'team',
      title: `${who} se sumó al equipo`,
      body: ROLES[invite.role].name,
    });
    return invite;
  }

  ownersOf(businessId) {
    return this.membersOf(businessId)
      .filter((m) => m.role === 'dueno')
      .map((m) => m.userId);
  }

  // ---- one-time links: web panel tickets and Mercado Pago authorisation

  issueTicket(session, next) {
    const ticket = secret(24);
    this.tickets.set(sha256(ticket), {
      userId: session.userId,
      businessId: session.businessId,
      next,
      expiresAt: this.now() + TICKET_LIFE,
    });
    return ticket;
  }

  consumeTicket(ticket) {
    const key = sha256(String(ticket ?? ''));
    const found = this.tickets.get(key);
    this.tickets.delete(key);
    return found && found.expiresAt > this.now() ? found : null;
  }

  issueMpGrant(businessId, userId) {
    const t = secret(24);
    this.mpGrants.set(sha256(t), { businessId, userId, expiresAt: this.now() + MP_GRANT_LIFE });
    return t;
  }

  peekMpGrant(t, businessId) {
    const grant = this.mpGrants.get(sha256(String(t ?? '')));
    return grant && grant.businessId === businessId && grant.expiresAt > this.now() ? grant : null;
  }

  consumeMpGrant(t, businessId) {
    const grant = this.peekMpGrant(t, businessId);
    if (!grant) return null;
    this.mpGrants.delete(sha256(String(t)));
    return this.linkMp(businessId);
  }

  // ---- live feed and notices

  /**
   * @param {number} businessId
   * @param {string} kind
   * @param {{ paymentId?: number, orderId?: number, at?: number }} [opts]
   */
  pushEvent(businessId, kind, { paymentId, orderId, at = this.now() } = {}) {
    const event = { id: this.nextId('event'), businessId, kind, paymentId, orderId, at };
    this.events.push(event);
    return event;
  }

  lastEventId(businessId) {
    for (let i = this.events.length - 1; i >= 0; i--) {
      if (this.events[i].businessId === businessId) return this.events[i].id;
    }
    return 0;
  }

  eventsSince(businessId, since, limit = 50) {
    return this.events.filter((e) => e.businessId === businessId && e.id > since).slice(-limit);
  }

  notify(userIds, { kind, title, body = '', at = this.now(), read = false }) {
    for (const userId of new Set(userIds)) {
      this.notices.push({ id: this.nextId('notice'), userId, kind, title, body, at, read });
    }
  }

  noticesOf(userId) {
    return this.notices
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  unread(userId) {
    return this.notices.filter((n) => n.userId === userId && !n.read).length;
  }

  markAllRead(userId) {
    for (const n of this.notices) if (n.userId === userId) n.read = true;
  }

  // ---- payments

  /** @param {PaymentInput} input */
  recordPayment({
    amount,
    payer = 'Cliente',
    method = 'Dinero en cuenta',
    businessId,
    demo = false,
    speech,
    at = this.now(),
    caja,
    payer_doc = null,
    refunded = false,
    status = 'approved',
    ack_by = null,
    notify = true,
  }) {
    if (!positiveAmount(amount)) throw badRequest('El monto no es válido.');
    if (!this.business(businessId)) throw notFound('No existe ese comercio.');
    const payment = {
      id: this.nextId('payment'),
      businessId,
      amount: round2(amount),
      payer: String(payer),
      payer_doc,
      method: String(method),
      caja: caja ?? this.cajaNow(businessId),
      at,
      mp_id: String(70_000_000_000 + Math.floor(Math.random() * 9_999_999_999)),
      net: round2(amount * (1 - MP_FEE)),
      ack_by,
      refunded: Boolean(refunded),
      status: String(status),
      demo: Boolean(demo),
      speech: typeof speech === 'string' && speech ? speech : undefined,
    };
    this.payments.set(payment.id, payment);
    this.pushEvent(businessId, 'payment', { paymentId: payment.id, at });
    if (notify) {
      const members = this.membersOf(businessId).map((m) => m.userId);
      this.notify(members, {
        kind: 'payment',
        title: paymentTitle(payment),
        body: `${money(payment.amount)} · ${payment.payer}`,
        at,
      });
      for (const device of this.devicesOfUsers(members)) {
        this.sendPush(device.token, this.paymentMessage(payment));
      }
    }
    return payment;
  }

  // A payment's push message: the shop it belongs to rides along, so that a phone open in
  // another shop of the same owner does not announce it.
  paymentMessage(p) {
    return {
      channel: 'cobros',
      notification: {
        title: paymentTitle(p),
        body: `${money(p.amount)} · ${p.method} · ${p.payer}`,
      },
      data: {
        kind: 'payment',
        payment_id: String(p.id),
        amount: String(p.amount),
        payer: p.payer,
        ...(p.speech ? { speech: p.speech } : {}),
        ...(p.refunded ? { refunded: 'true' } : {}),
        ...(p.status !== 'approved' ? { status: p.status } : {}),
        url: '#/cobros',
        business_id: String(p.businessId),
      },
    };
  }

  // The register a payment lands on: the one of the shift opened last, else the first.
  cajaNow(businessId) {
    const open = [...this.shifts.values()].filter(
      (s) => s.businessId === businessId && s.closedAt == null,
    );
    return open.length ? open[open.length - 1].caja : 'Caja 1';
  }

  paymentsOf(businessId) {
    return [...this.payments.values()]
      .filter((p) => p.businessId === businessId)
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  // What counts as money in: approved payments, not test payments, not refunded ones.
  mpTotals(businessId, from, to = this.now()) {
    const ps = this.paymentsOf(businessId).filter(
      (p) => !p.demo && !p.refunded && p.status === 'approved' && p.at >= from && p.at <= to,
    );
    return { total: round2(ps.reduce((sum, p) => sum + p.amount, 0)), count: ps.length };
  }

  todayTotals(businessId) {
    return this.mpTotals(businessId, dayStart(this.now()));
  }
  monthTotals(businessId) {
    return this.mpTotals(businessId, monthStart(this.now()));
  }

  acknowledge(paymentId, userId) {
    const p = this.payments.get(paymentId);
    const name = this.user(userId).name;
    if (!p.ack_by) p.ack_by = name;
    this.acks.push({ paymentId, userId, at: this.now() });
    return p;
  }

  // ---- QR charges

  createCharge(businessId, { amount, description = '', orderId = null, createdBy = null }) {
    if (!positiveAmount(amount) || amount < 1) throw badRequest('El monto no es válido.');
    const now = this.now();
    const charge = {
      id: this.nextId('charge'),
      businessId,
      amount: round2(amount),
      description: String(description),
      status: 'pending',
      orderId,
      createdBy,
      createdAt: now,
      expiresAt: now + CHARGE_LIFE,
      paymentId: null,
    };
    this.charges.set(charge.id, charge);
    return charge;
  }

  // Charges expire when somebody looks at them after their time.
  charge(id) {
    const c = this.charges.get(id);
    if (c && c.status === 'pending' && c.expiresAt <= this.now()) c.status = 'expired';
    return c ?? null;
  }

  pendingCharges() {
    return [...this.charges.keys()]
      .map((id) => this.charge(id))
      .filter((c) => c.status === 'pending');
  }

  mustBePending(id) {
    const c = this.charge(id);
    if (!c) throw notFound('No encontramos ese cobro.');
    if (c.status !== 'pending') throw conflict('El cobro ya no está pendiente.');
    return c;
  }

  approveCharge(id, { payer = 'Rosa Vidal', method = 'Dinero en cuenta' } = {}) {
    const c = this.mustBePending(id);
    c.status = 'approved';
    const payment = this.recordPayment({
      amount: c.amount,
      payer: String(payer || 'Rosa Vidal'),
      method,
      businessId: c.businessId,
    });
    c.paymentId = payment.id;
    if (c.orderId != null) {
      // The order now shows how it was actually paid, not the method the customer chose.
      const order = this.orders.get(c.orderId);
      order.pay_status = 'pagado';
      order.pay_method_name = payment.method;
    }
    return payment;
  }

  endCharge(id, status) {
    const c = this.mustBePending(id);
    c.status = status;
    return c;
  }

  // ---- store orders

  /** @param {OrderInput} input */
  addOrder({
    businessId,
    customer_name,
    total,
    items,
    delivery = 'retiro',
    phone = null,
    address = null,
    notes = null,
    pay_method_name = 'Efectivo',
    pay_status = 'pendiente',
    discount = 0,
    shipping = 0,
    status = 'recibido',
    at = this.now(),
    notify = true,
  }) {
    const business = this.business(businessId);
    if (!business) throw notFound('No existe ese comercio.');
    const name = String(customer_name ?? '').trim();
    if (!name) throw badRequest('Falta el nombre del cliente.');
    const lines =
      Array.isArray(items) && items.length
        ? items.map((i) => ({
            qty: Number(i.qty) || 1,
            name: String(i.name ?? 'Producto'),
            total: Number(i.total) || 0,
          }))
        : [];
    if (total != null && (typeof total !== 'number' || !Number.isFinite(total) || total < 0)) {
      throw badRequest('El total no es válido.');
    }
    if (!lines.length) lines.push({ qty: 1, name: 'Pedido de la tienda', total: total ?? 0 });
    const computed = round2(lines.reduce((s, i) => s + i.total, 0) - discount + shipping);
    const order = {
      id: this.nextId('order'),
      businessId,
      number: ++business.orderNumber,
      customer_name: name,
      createdAt: at,
      total: total ?? computed,
      status,
      phone,
      delivery: delivery === 'envio' ? 'envio' : 'retiro',
      address,
      notes,
      pay_method_name,
      pay_status: pay_status === 'pagado' ? 'pagado' : 'pendiente',
      items: lines,
      discount,
      shipping,
    };
    this.orders.set(order.id, order);
    this.pushEvent(businessId, 'order', { orderId: order.id, at });
    if (notify) {
      const staff = this.membersOf(businessId).filter((m) =>
        ROLES[m.role].perms.includes('pedidos'),
      );
      this.notify(
        staff.map((m) => m.userId),
        {
          kind: 'order',
          title: `Pedido nuevo #${order.number}`,
          body: `${order.customer_name} · ${money(order.total)}`,
          at,
        },
      );
    }
    return order;
  }

  ordersOf(businessId) {
    return [...this.orders.values()]
      .filter((o) => o.businessId === businessId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  // One stage forward at a time, or cancelled from any open stage.
  setOrderStatus(order, status) {
    if (!(status in ORDER_LABELS)) throw badRequest('Ese estado de pedido no existe.');
    if (order.status === 'entregado') throw conflict('El pedido ya está entregado.');
    if (order.status === 'cancelado') throw conflict('El pedido está cancelado.');
    if (status === order.status) throw conflict(`El pedido ya está en «${ORDER_LABELS[status]}».`);
    const next = ORDER_FLOW[ORDER_FLOW.indexOf(order.status) + 1];
    if (status !== 'cancelado' && status !== next) {
      throw conflict(
        `No se puede pasar de «${ORDER_LABELS[order.status]}» a «${ORDER_LABELS[status]}».`,
      );
    }
    order.status = status;
    return order;
  }

  chargeOrder(order, createdBy) {
    if (order.pay_status === 'pagado') throw conflict('El pedido ya está pagado.');
    // A new QR replaces any older one still waiting, so the order cannot be paid twice.
    for (const c of this.pendingCharges()) if (c.orderId === order.id) c.status = 'cancelled';
    return this.createCharge(order.businessId, {
      amount: order.total,
      description: `Pedido #${order.number}`,
      orderId: order.id,
      createdBy,
    });
  }

  // ---- cash shifts

  openShiftOf(userId, businessId) {
    return (
      [...this.shifts.values()].find(
        (s) => s.userId === userId && s.businessId === businessId && s.closedAt == null,
      ) ?? null
    );
  }

  shiftsOf(businessId) {
    return [...this.shifts.values()]
      .filter((s) => s.businessId === businessId)
      .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id);
  }

  openShift(userId, businessId, cash, at = this.now()) {
    if (this.openShiftOf(userId, businessId)) throw conflict('Ya tenés un turno abierto.');
    // Each open shift takes the first register nobody else is on.
    const busy = new Set(
      this.shiftsOf(businessId)
        .filter((s) => s.closedAt == null)
        .map((s) => s.caja),
    );
    let n = 1;
    while (busy.has(`Caja ${n}`)) n++;
    const shift = {
      id: this.nextId('shift'),
      businessId,
      userId,
      caja: `Caja ${n}`,
      openedAt: at,
      closedAt: null,
      mpTotal: 0,
      mpCount: 0,
      cashOpen: cash,
      cashClose: null,
    };
    this.shifts.set(shift.id, shift);
    return shift;
  }

  closeShift(userId, businessId, shiftId, cash, at = this.now()) {
    const shift = this.shifts.get(shiftId);
    if (!shift || shift.userId !== userId || shift.businessId !== businessId) {
      throw notFound('No encontramos ese turno.');
    }
    if (shift.closedAt != null) throw conflict('El turno ya está cerrado.');
    const totals = this.mpTotals(businessId, shift.openedAt, at);
    Object.assign(shift, {
      closedAt: at,
      mpTotal: totals.total,
      mpCount: totals.count,
      cashClose: cash,
    });
    this.notify(this.ownersOf(businessId), {
      kind: 'shift',
      title: `Turno cerrado · ${shift.caja}`,
      body: `${this.user(userId).name} · ${money(totals.total)} por Mercado Pago (${totals.count} cobros)`,
      at,
    });
    return shift;
  }

  // ---- devices for push

  // `bearer`: the sign-in that registered the device, whose sign-out removes it again.
  addDevice(userId, { kind, token, platform }, bearer = null) {
    this.devices = this.devices.filter((d) => d.token !== token);
    const session = bearer ? sha256(bearer) : null;
    this.devices.push({ userId, kind, token, platform, session, at: this.now() });
  }

  removeDevice(token, userId) {
    const before = this.devices.length;
    this.devices = this.devices.filter((d) => d.token !== token || d.userId !== userId);
    return before !== this.devices.length;
  }

  devicesOf(userId) {
    return this.devicesOfUsers([userId]);
  }

  // Checked at send time: a session that ran out since the device registered takes it along.
  devicesOfUsers(userIds) {
    this.endExpiredSessions();
    return this.devices.filter((d) => userIds.includes(d.userId));
  }

  sendPush(token, message) {
    this.pushes.push({ token, message });
    if (this.pushes.length > OUTBOX_LIMIT) this.pushes.splice(0, this.pushes.length - OUTBOX_LIMIT);
  }
}
