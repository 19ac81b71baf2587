// The JSON records the app reads, built from the store's internal objects.
import { ROLES } from './roles.mjs';
import { iso } from './clock.mjs';

/**
 * A missing status is sent as 'approved', and speech is left out altogether when it is empty. The
 * other fields pass as stored, so one that is undefined vanishes from the JSON.
 */
export function paymentView(p) {
  const out = {
    id: p.id,
    amount: p.amount,
    payer: p.payer,
    payer_doc: p.payer_doc,
    method: p.method,
    caja: p.caja,
    at: iso(p.at),
    mp_id: p.mp_id,
    net: p.net,
    ack_by: p.ack_by,
    status: p.status ?? 'approved',
    refunded: p.refunded,
    demo: p.demo,
  };
  if (p.speech) out.speech = p.speech;
  return out;
}

/**
 * Both addresses lead to the same checkout path; the via=link query tells the two ways in apart. A
 * charge without an order gives order_id null, which keeps the key in the JSON.
 */
export function chargeView(c, origin) {
  return {
    id: c.id,
    amount: c.amount,
    description: c.description,
    status: c.status,
    init_point: `${origin}/checkout/${c.id}`,
    pay_url: `${origin}/checkout/${c.id}?via=link`,
    order_id: c.orderId ?? null,
    created_at: iso(c.createdAt),
    expires_at: iso(c.expiresAt),
  };
}

/**
 * Each item is copied one level deep, so a caller that changes an item's own fields leaves the
 * stored order alone.
 */
export function orderView(o) {
  return {
    id: o.id,
    number: o.number,
    customer_name: o.customer_name,
    created_at: iso(o.createdAt),
    total: o.total,
    status: o.status,
    phone: o.phone,
    delivery: o.delivery,
    address: o.address,
    notes: o.notes,
    pay_method_name: o.pay_method_name,
    pay_status: o.pay_status,
    items: o.items.map((i) => ({ ...i })),
    discount: o.discount,
    shipping: o.shipping,
  };
}

// An open shift shows its running total; a closed one the total fixed when it closed.
export function shiftView(store, s) {
  // The loose == also takes an undefined closedAt as open. An open shift is summed afresh from
  // openedAt to now on every call, so two reads can differ.
  const totals =
    s.closedAt == null
      ? store.mpTotals(s.businessId, s.openedAt, store.now())
      : { total: s.mpTotal, count: s.mpCount };
  return {
    id: s.id,
    user: store.user(s.userId)?.name ?? '',
    caja: s.caja,
    opened_at: iso(s.openedAt),
    closed_at: s.closedAt == null ? null : iso(s.closedAt),
    mp_total: totals.total,
    mp_count: totals.count,
    cash_open: s.cashOpen,
    cash_close: s.cashClose,
  };
}

export function noticeView(n) {
  return { id: n.id, kind: n.kind, title: n.title, body: n.body, read: n.read, at: iso(n.at) };
}

/**
 * Events hold ids, so the payment or order is looked up as it stands now: one refunded after the
 * event shows as refunded.
 */
export function eventView(store, e) {
  const out = { id: e.id, kind: e.kind, at: iso(e.at) };
  if (e.paymentId != null) out.payment = paymentView(store.payments.get(e.paymentId));
  if (e.orderId != null) out.order = orderView(store.orders.get(e.orderId));
  return out;
}

// The session payload: who is signed in, where, and where the live feed stands.
export function sessionView(store, session, origin) {
  const user = store.user(session.userId);
  const business = store.currentBusiness(session);
  // A session without a business leaves member falsy too; it is read below only when business is
  // set.
  const member = business && store.member(user.id, business.id);
  const u = { id: user.id, name: user.name, email: user.email, google: user.google };
  // Tests for undefined, not truthiness, so a stored false still reaches the app.
  if (user.voice !== undefined) u.voice = user.voice;
  return {
    user: u,
    business: business
      ? {
          id: business.id,
          name: business.name,
          role_name: ROLES[member.role].name,
          perms: [...ROLES[member.role].perms],
          alert_voice: business.alertVoice,
          url: `${origin}/tienda/${business.slug}`,
        }
      : null,
    businesses: store
      .membershipsOf(user.id)
      .map(({ business: b, member: m }) => ({ id: b.id, name: b.name, role: ROLES[m.role].name })),
    unread: store.unread(user.id),
    live_last: business ? store.lastEventId(business.id) : 0,
  };
}
