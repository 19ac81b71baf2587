// The HTML pages of the stand-in: demo controls, checkout, Mercado Pago authorisation,
// web panel, invitation landing, store and help. Pure functions from data to markup.
import { escapeHtml as h, money } from './text.mjs';
import { ORDER_LABELS } from './store.mjs';

/**
 * Style sheet that layout writes into the head of the pages it builds. The names ok, warn and bad
 * only set a text colour, so the same word can be passed as the cls of message or put on a span or
 * heading inside a card.
 */
const STYLE = `
  *{box-sizing:border-box} body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
  background:#eef3fb;color:#0f1f3d} main{max-width:760px;margin:0 auto;padding:24px 16px 48px}
  header{background:linear-gradient(135deg,#1665e0,#063f9e);color:#fff;padding:18px 16px}
  header div{max-width:760px;margin:0 auto;display:flex;align-items:baseline;gap:12px}
  header b{font-size:22px;letter-spacing:2px} header span{opacity:.85}
  h1{font-size:24px;margin:8px 0 16px} h2{font-size:18px;margin:0 0 12px}
  .card{background:#fff;border-radius:16px;padding:18px;margin:0 0 16px;box-shadow:0 2px 10px #0754c81a}
  .center{text-align:center} .big{font-size:44px;font-weight:900;color:#063f9e;margin:8px 0}
  .muted{color:#5b6b88;font-size:14px} .ok{color:#0a8f5a} .warn{color:#b45309} .bad{color:#c8312b}
  form.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(160px,1fr));gap:10px;align-items:end}
  label{display:flex;flex-direction:column;font-size:13px;color:#5b6b88;gap:4px}
  label.check{flex-direction:row;align-items:center;gap:6px;font-size:15px;color:#0f1f3d}
  input,select{font:inherit;padding:8px 10px;border:1px solid #c9d5ea;border-radius:10px;background:#fff;color:#0f1f3d}
  button{font:inherit;font-weight:700;border:0;border-radius:999px;padding:10px 18px;background:#0754c8;color:#fff;cursor:pointer}
  button.ghost{background:#eaf2ff;color:#0754c8} button.danger{background:#fdeceb;color:#c8312b}
  button.wide{width:100%;padding:14px;font-size:18px}
  table{width:100%;border-collapse:collapse;font-size:14px} td,th{padding:8px 6px;border-bottom:1px solid #eef3fb;text-align:left}
  td.num{text-align:right;font-weight:700;white-space:nowrap} .inline{display:inline}
  .flash{padding:10px 14px;border-radius:12px;margin-bottom:16px;background:#e3f6ee;color:#0a8f5a;font-weight:600}
  .flash.err{background:#fdeceb;color:#c8312b} code{background:#eef3fb;padding:2px 6px;border-radius:6px;word-break:break-all}
`;

/**
 * Wraps a body in the common frame. The title and subtitle are escaped here, so callers pass them
 * as plain text; escaping them beforehand would show entities on the page. The body goes in as it
 * is because it is already markup, so any data in it has to be escaped by whoever builds it. The
 * options argument can be left out whole, which gives the default subtitle.
 */
export function layout(title, body, { subtitle = 'servidor de prueba' } = {}) {
  return `<!doctype html><html lang="es-AR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${h(title)}</title>
<style>${STYLE}</style></head><body><header><div><b>QUIBA</b><span>${h(subtitle)}</span></div></header>
<main>${body}</main></body></html>`;
}

/**
 * The inner markup is inserted unchanged, under the same rule as the body of layout. The extra
 * class is added next to "card", so 'center' gives class="card center".
 */
const card = (inner, cls = '') => `<section class="card ${cls}">${inner}</section>`;
/**
 * One-card page for short results. The title is plain text, escaped once for the heading here and
 * once for the title element in layout. The text is markup, which lets callers use b and code
 * tags, so they escape the data they put in it. The cls colours the heading only; the card is
 * centred in each case.
 */
const message = (title, text, cls = '') =>
  layout(title, card(`<h1 class="${cls}">${h(title)}</h1><p>${text}</p>`, 'center'));

/**
 * Turns [value, label] pairs into option elements. Both sides are compared as strings, so a
 * numeric id 3 matches a selected '3'. When nothing matches, no option is marked and the browser
 * shows the first one of the list.
 */
const options = (list, selected) =>
  list
    .map(
      ([value, label]) =>
        `<option value="${h(value)}"${String(value) === String(selected) ? ' selected' : ''}>${h(label)}</option>`,
    )
    .join('');

/**
 * The demo form uses each text as both the option's value and its label, so the posted method is
 * the Spanish text itself. The first entry is the one preselected there, so the order matters.
 */
export const METHODS = [
  'Dinero en cuenta',
  'Tarjeta de débito',
  'Tarjeta de crédito',
  'Transferencia',
];

// ---- demo controls

/** The app's browser build listens on this channel for a simulated phone volume (0 to 1). */
export const DEMO_CHANNEL = 'quiba-demo';

// The demo page's one inline script; the content security policy allows exactly this text.
export const DEMO_SCRIPT = `
  const demoChannel = new BroadcastChannel(${JSON.stringify(DEMO_CHANNEL)});
  for (const b of document.querySelectorAll('[data-volume]')) {
    b.addEventListener('click', () => {
      demoChannel.postMessage({ volume: Number(b.dataset.volume) });
      document.getElementById('volume-sent').textContent = 'Enviado: ' + b.textContent;
    });
  }
  for (const b of document.querySelectorAll('[data-battery]')) {
    b.addEventListener('click', () => {
      demoChannel.postMessage({
        battery: Number(b.dataset.battery),
        charging: b.dataset.charging === 'true',
      });
      document.getElementById('battery-sent').textContent = 'Enviado: ' + b.textContent;
    });
  }
`;
/** @type {[number, string][]} */
const VOLUME_STEPS = [
  [0, 'Silenciar'],
  [20, 'Bajar al 20 %'],
  [80, 'Subir al 80 %'],
];
/** @type {[number, boolean, string][]} */
const BATTERY_STEPS = [
  [15, false, 'Batería al 15 %'],
  [15, true, 'Al 15 %, cargando'],
  [80, false, 'Batería al 80 %'],
];

/**
 * Builds the table rows first, then places them with the forms in a single body. The forms post as
 * plain HTML, which parseBody accepts as form-encoded fields, so every value arrives as text. Only
 * sessions has a default; the code calls map on the other lists directly, so they must be arrays,
 * even if empty.
 */
export function demoPage({
  businesses,
  shopId,
  charges,
  payments,
  orders,
  accounts,
  inviteUrl,
  flash,
  error,
  sessions = /** @type {{ email: string, open: number }[]} */ ([]),
}) {
  // Pairs for the two business selects. The suffix only marks a business without a Mercado Pago
  // connection; it can still be chosen.
  const biz = businesses.map((b) => [b.id, b.name + (b.mp ? '' : ' (sin Mercado Pago)')]);
  // Lookup from id to plain name, without the suffix used in the selects. Object keys are strings,
  // but a numeric id still finds its entry because the lookup converts it too.
  const bizName = Object.fromEntries(businesses.map((b) => [b.id, b.name]));
  // Each row holds two separate forms with the charge id in a hidden field, so approving sends the
  // payer's name and expiring sends just the id. With no charges the result is an empty string,
  // which the body tests to show a hint instead of a table.
  const chargeRows = charges
    .map(
      (c) => `<tr><td>#${c.id}</td><td>${h(bizName[c.businessId])}</td>
    <td>${h(c.description || '—')}</td><td class="num">${money(c.amount)}</td><td>
    <form class="inline" method="post" action="/demo/api/charge/approve"><input type="hidden" name="id" value="${c.id}">
    <input name="payer" value="Rosa Vidal" size="10" aria-label="Quién paga"> <button>Aprobar</button></form>
    <form class="inline" method="post" action="/demo/api/charge/expire"><input type="hidden" name="id" value="${c.id}">
    <button class="danger">Vencer</button></form></td></tr>`,
    )
    .join('');
  // The two marks are independent, so a test payment that was refunded shows both. The amount is
  // the payment's own and does not change with the refund mark.
  const paymentRows = payments
    .map(
      (
        p,
      ) => `<tr><td>${h(bizName[p.businessId])}</td><td>${h(p.payer)}${p.demo ? ' <span class="warn">PRUEBA</span>' : ''}${p.refunded ? ' <span class="bad">devuelto</span>' : ''}</td>
    <td>${h(p.method)}</td><td class="num">${money(p.amount)}</td></tr>`,
    )
    .join('');
  // The status is a key of ORDER_LABELS, and the row shows its label. The row shows the order's
  // number, the same one the tracking page puts in its heading.
  const orderRows = orders
    .map(
      (o) => `<tr><td>#${o.number}</td><td>${h(o.customer_name)}</td>
    <td>${h(ORDER_LABELS[o.status])}</td><td class="num">${money(o.total)}</td></tr>`,
    )
    .join('');
  // Flash and error are tested apart, so both can appear. An unticked demo box sends no field,
  // while an empty total arrives as an empty text. Percentages are divided by 100 for the
  // channel's 0 to 1 scale: 20 becomes 0.2. The charging flag is written as the text "true" or
  // "false", which the script compares with 'true'. The script stays after the buttons, since it
  // looks them up as soon as it runs, and nothing may be added inside its tags: one extra space
  // changes the hash and the browser refuses it.
  const body = `
<h1>Controles de demostración</h1>
${flash ? `<div class="flash">${h(flash)}</div>` : ''}${error ? `<div class="flash err">${h(error)}</div>` : ''}
${card(`<h2>Registrar un pago de un cliente</h2>
<form class="grid" method="post" action="/demo/api/pay">
  <label>Comercio<select name="businessId">${options(biz, shopId)}</select></label>
  <label>Monto<input name="amount" value="2500" inputmode="decimal" required></label>
  <label>Quién paga<input name="payer" value="Rosa Vidal"></label>
  <label>Medio<select name="method">${options(
    METHODS.map((m) => [m, m]),
    METHODS[0],
  )}</select></label>
  <label class="check"><input type="checkbox" name="demo" value="1"> Pago de prueba</label>
  <button>Registrar pago</button>
</form>`)}
${card(`<h2>Pago de prueba</h2><p class="muted">$ 1.500 de «Cliente de prueba», marcado como prueba, en ${h(bizName[shopId])}.</p>
<form method="post" action="/demo/api/pay"><input type="hidden" name="demo" value="1"><input type="hidden" name="amount" value="1500">
<input type="hidden" name="payer" value="Cliente de prueba"><input type="hidden" name="businessId" value="${shopId}">
<button class="ghost">Registrar pago de prueba</button></form>`)}
${card(`<h2>Pedido nuevo de la tienda</h2>
<form class="grid" method="post" action="/demo/api/order">
  <label>Comercio<select name="businessId">${options(biz, shopId)}</select></label>
  <label>Cliente<input name="customer_name" value="Julieta Paz" required></label>
  <label>Total (vacío: una canasta)<input name="total" inputmode="decimal"></label>
  <label>Teléfono<input name="phone" value="+54 9 11 5555-0707"></label>
  <label>Entrega<select name="delivery">${options(
    [
      ['retiro', 'Retira en el local'],
      ['envio', 'Envío'],
    ],
    'retiro',
  )}</select></label>
  <label>Dirección<input name="address"></label>
  <button>Agregar pedido</button>
</form>`)}
${card(`<h2>Cerrar las sesiones de una persona</h2>
<p class="muted">Como cuando el servicio cierra una sesión: la app abierta con esa cuenta vuelve al ingreso con «Tu sesión se cerró. Ingresá de nuevo.» en su próximo pedido, sin reiniciar el servicio.</p>
<form class="grid" method="post" action="/demo/api/sessions/close">
  <label>Cuenta<select name="email">${options(
    sessions.map((x) => [x.email, `${x.email} (${x.open} abierta${x.open === 1 ? '' : 's'})`]),
    sessions[0]?.email ?? '',
  )}</select></label>
  <button class="danger">Cerrar sus sesiones</button>
</form>`)}
${card(`<h2>Volumen del teléfono (simulado)</h2>
<p class="muted">Hace de las teclas de volumen para las pestañas de la app abiertas en este navegador; con el volumen bajo, todas las pantallas y el modo caja avisan que los cobros no se van a escuchar. También: la app con <code>?volumen=10</code>.</p>
${VOLUME_STEPS.map(
  ([percent, label]) =>
    `<button type="button" class="ghost" data-volume="${percent / 100}">${h(label)}</button>`,
).join(' ')}
<p class="muted" id="volume-sent" aria-live="polite"></p>`)}
${card(`<h2>Batería del teléfono (simulada)</h2>
<p class="muted">Para las pestañas de la app abiertas en este navegador; con la batería al 20 % o menos y sin cargar, el modo caja pide conectar el cargador. También: la app con <code>?bateria=15</code> (y <code>&amp;cargando=1</code>).</p>
${BATTERY_STEPS.map(
  ([percent, charging, label]) =>
    `<button type="button" class="ghost" data-battery="${percent / 100}" data-charging="${charging}">${h(label)}</button>`,
).join(' ')}
<p class="muted" id="battery-sent" aria-live="polite"></p>
<script>${DEMO_SCRIPT}</script>`)}
${card(
  `<h2>Cobros con QR pendientes</h2>${
    chargeRows
      ? `<table><tr><th>Cobro</th><th>Comercio</th><th>Concepto</th><th>Monto</th><th></th></tr>${chargeRows}</table>`
      : '<p class="muted">No hay cobros esperando. Generá uno desde la app («Cobrar»).</p>'
  }`,
)}
${card(`<h2>Últimos pagos</h2><table>${paymentRows}</table>`)}
${card(`<h2>Últimos pedidos</h2><table>${orderRows}</table>`)}
${card(`<h2>Ingresos de prueba</h2><table>${accounts
  .map(
    (a) => `<tr><td><code>${h(a.email)}</code></td>
  <td><code>${h(a.password)}</code></td><td class="muted">${h(a.note)}</td></tr>`,
  )
  .join('')}</table>
  <p class="muted">Invitación de prueba (Caja): <code>${h(inviteUrl)}</code></p>`)}`;
  return layout('QUIBA · demostración', body);
}

// ---- checkout

export function checkoutPage(charge, businessName) {
  // Shared by the payable and the closed page, so the buyer sees the business and amount in both.
  // An empty description leaves no paragraph.
  const head = `<p class="muted">Pagás a ${h(businessName)}</p><div class="big">${money(charge.amount)}</div>
    ${charge.description ? `<p>${h(charge.description)}</p>` : ''}`;
  // Only a pending charge gets the payment form; any other status returns here with an
  // explanation.
  if (charge.status !== 'pending') {
    // Each entry pairs the text with its colour class. A status not in the table falls to the last
    // pair: 'paused' would read "Este cobro no se puede pagar (paused)." in the bad colour.
    const why = {
      approved: ['Este cobro ya fue pagado.', 'ok'],
      expired: ['Este cobro venció.', 'bad'],
      cancelled: ['Este cobro fue cancelado.', 'bad'],
    }[charge.status] ?? [`Este cobro no se puede pagar (${charge.status}).`, 'bad'];
    return layout(
      'Mercado Pago · pago',
      card(`${head}<h2 class="${why[1]}">${why[0]}</h2>`, 'center'),
      { subtitle: 'checkout de prueba' },
    );
  }
  // The path names the charge, so charge 42 posts to /checkout/42/pay. The payer's name is the
  // only field sent; the amount above is display text, not an input.
  return layout(
    'Mercado Pago · pago',
    card(
      `${head}
    <form method="post" action="/checkout/${charge.id}/pay">
      <label>Tu nombre<input name="payer" value="Rosa Vidal"></label><p></p>
      <button class="wide">Pagar</button>
    </form><p class="muted">Checkout de prueba: no se mueve dinero real.</p>`,
      'center',
    ),
    { subtitle: 'checkout de prueba' },
  );
}

/**
 * Takes the recorded payment, not the charge, because the payer and the method are read from it.
 */
export const checkoutDone = (payment) =>
  layout(
    'Pago aprobado',
    card(
      `<h1 class="ok">Pago aprobado</h1>
  <div class="big">${money(payment.amount)}</div><p>${h(payment.payer)} · ${h(payment.method)}</p>
  <p class="muted">Ya podés volver a la app.</p>`,
      'center',
    ),
    { subtitle: 'checkout de prueba' },
  );

// ---- Mercado Pago authorisation

export const mpAuthorizePage = (business, b, t) =>
  layout(
    'Autorizar a QUIBA',
    card(
      `
  <h1>Conectar Mercado Pago</h1><p><b>${h(business.name)}</b> quiere que QUIBA pueda <b>leer</b> sus cobros.
  El dinero sigue entrando directo a tu cuenta.</p>
  <form method="post" action="/mp/autorizar"><input type="hidden" name="b" value="${h(b)}"><input type="hidden" name="t" value="${h(t)}">
  <button class="wide">Autorizar</button></form>`,
      'center',
    ),
    { subtitle: 'Mercado Pago de prueba' },
  );

/**
 * Reads business.mp.nickname, so the connection must be stored on the business before this page is
 * built; with mp null it throws. Both names are escaped here because message inserts its text as
 * markup.
 */
export const mpDone = (business) =>
  message(
    'Cuenta conectada',
    `La cuenta <b>${h(business.mp.nickname)}</b> quedó conectada a ${h(business.name)}. Volvé a la app y actualizá «Cobros».`,
    'ok',
  );

/**
 * One text covers an unknown link and a used one, so the page does not tell which it was.
 */
export const mpInvalid = () =>
  message(
    'Enlace vencido',
    'El enlace de autorización no es válido o ya se usó. Pedí uno nuevo desde la app.',
    'bad',
  );

// ---- web panel

const PANEL_SECTIONS = {
  inicio: 'Inicio',
  productos: 'Productos y stock',
  reportes: 'Reportes',
  cajas: 'Cajas y pantallas',
  plan: 'Mi plan',
};

/**
 * The business may be missing, and the line above the heading then reads just "Panel web"; the
 * user is required for the greeting. The section goes to layout as plain text, which escapes it,
 * and is escaped separately inside the card.
 */
export function panelPage(user, business, next) {
  // Drops a leading "#/" only, so '#/productos/3' becomes 'productos/3' and a location without the
  // prefix stays as it is. It must be a string, since null has no replace.
  const key = next.replace(/^#\//, '');
  // Looks up the first path segment: 'productos/3' gives 'Productos y stock'. With no match the
  // whole key becomes the heading, so a location added to PANEL_LOCATIONS but not to
  // PANEL_SECTIONS shows its raw name.
  const section = PANEL_SECTIONS[key.split('/')[0]] ?? key;
  return layout(
    `Panel · ${section}`,
    card(`<p class="muted">Panel web${business ? ` de ${h(business.name)}` : ''}</p>
    <h1>${h(section)}</h1><p>Hola, ${h(user.name)}. Esta es la sección «${h(section)}» del panel completo.</p>
    <p class="muted">Panel de prueba: acá termina la demostración.</p>`),
    { subtitle: 'panel web' },
  );
}

/**
 * Used and expired links share this answer, and the remedy is the same for both: open the panel
 * again from the app.
 */
export const panelInvalid = () =>
  message(
    'Enlace vencido',
    'El enlace al panel ya se usó o venció. Abrilo de nuevo desde la app.',
    'bad',
  );

// ---- invitation landing, store, help

export function invitePage(invite, businessName, roleName, url) {
  // Comes first because the page below reads invite.name. The other arguments are not used in this
  // case, so they may be undefined.
  if (!invite)
    return message(
      'Invitación',
      'La invitación no es válida o ya fue usada. Pedí un enlace nuevo.',
      'bad',
    );
  // The link is shown as text to copy, not as an anchor, because the person pastes it in the app.
  // The invited person's name is optional and leaves out its separator when empty.
  return layout(
    'Invitación a QUIBA',
    card(
      `<h1>Te invitaron a ${h(businessName)}</h1>
    <p>Rol: <b>${h(roleName)}</b>${invite.name ? ` · ${h(invite.name)}` : ''}</p>
    <p>Abrí la app QUIBA, ingresá con tu cuenta y pegá este enlace en «¿Te invitaron a un equipo?»:</p>
    <p><code>${h(url)}</code></p>`,
      'center',
    ),
  );
}

export function storePage(business) {
  // Must precede the layout call, which reads business.name and would throw for a shop that was
  // not found.
  if (!business) return message('Tienda', 'No encontramos esa tienda.', 'bad');
  return layout(
    business.name,
    card(
      `<h1>${h(business.name)}</h1>
    <p>Tienda online de prueba. Los pedidos llegan a la app en «Pedidos».</p>
    <p class="muted">Para simular un pedido usá los controles de demostración.</p>`,
      'center',
    ),
    { subtitle: 'tienda' },
  );
}

/**
 * The business is read only once the order is known to exist, so it may be missing for an unknown
 * order but must be given with a real one.
 */
export function trackingPage(order, business) {
  if (!order) return message('Seguimiento', 'No encontramos ese pedido.', 'bad');
  return layout(
    `Pedido #${order.number}`,
    card(
      `<p class="muted">${h(business.name)}</p><h1>Pedido #${h(order.number)}</h1>
    <div class="big">${h(ORDER_LABELS[order.status])}</div><p>${h(order.customer_name)} · ${money(order.total)}</p>`,
      'center',
    ),
    { subtitle: 'seguimiento' },
  );
}

/**
 * Uses layout and card directly, as message would centre the card and wrap the text in a single
 * paragraph, while this one has two.
 */
export const helpPage = () =>
  layout(
    'Ayuda',
    card(`<h1>Ayuda</h1>
  <p>QUIBA te avisa cada cobro verificado en Mercado Pago, te deja cobrar con QR y atender los pedidos de tu tienda.</p>
  <p class="muted">Servidor de prueba: escribinos desde la app o a ayuda@quiba.ar.</p>`),
  );

/**
 * The code tags work because message leaves its text unescaped. The heading is in the warn colour,
 * not bad, since the API still answers without the web build.
 */
export const missingBuildPage = () =>
  message(
    'Falta la versión web',
    'No se encontró la versión web de la app. <code>npm run demo</code> la genera en <code>dist-web</code>; otra carpeta se indica con <code>WEB_DIR</code>. La API responde igual en <code>/api/</code>.',
    'warn',
  );

/**
 * Gives only the markup. The HTTP status is a separate argument of sendHtml, so building this page
 * does not by itself make the answer a 404.
 */
export const notFoundPage = () => message('No encontrado', 'Esa página no existe.', 'bad');
