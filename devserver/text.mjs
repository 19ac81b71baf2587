// Text rules shared by notices, WhatsApp messages and pages: Argentine money and plain matching.

// "$ 1.500", "$ 1.234,50", "-$ 20": the same form the app shows.
export function money(value) {
  const n = Number(value) || 0;
  const mag = Math.abs(n);
  let whole = Math.trunc(mag);
  let cents = Math.round((mag - whole) * 100);
  if (cents === 100) {
    whole += 1;
    cents = 0;
  }
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = n < 0 && (whole > 0 || cents > 0) ? '-' : '';
  return `${sign}$ ${digits}${cents > 0 ? ',' + String(cents).padStart(2, '0') : ''}`;
}

// Lower case without accents, for "Lucia" to find "Lucía".
export function fold(text) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

export function slugify(text) {
  return (
    fold(text)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'comercio'
  );
}

export function escapeHtml(text) {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

export const round2 = (n) => Math.round(n * 100) / 100;
export const sameCents = (a, b) => Math.round(a * 100) === Math.round(b * 100);

// Reads a typed amount the Argentine way: "1.500" is 1500, "1.500,50" is 1500.5, "12.5" is 12.5.
export function parseMoney(text) {
  let s = String(text ?? '').replace(/[^\d,.]/g, '');
  if (s.includes(',')) s = s.replace(/\./g, '').replace(/,/g, '.');
  else if ((s.match(/\./g) ?? []).length > 1) s = s.replace(/\./g, '');
  else if (/\.\d{3}$/.test(s)) s = s.replace('.', '');
  if (!/^\d*\.?\d*$/.test(s) || s === '' || s === '.') return 0;
  return Number(s);
}
