// The mark's geometry, one for both drawings: logo.tsx (react-native-svg) and logo.web.tsx (the
// page's own SVG elements).
export const LOGO_VIEW_BOX = '0 0 72 72';
export const LOGO_RING = { cx: 34, cy: 34, r: 25, strokeWidth: 7, fill: 'none' } as const;
export const LOGO_CHECK = {
  d: 'M22 35 L31 44 L47 26',
  strokeWidth: 7,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
// The tail starts outside the ring's inner edge so its round cap does not bulge inwards.
export const LOGO_TAIL = {
  d: 'M52.5 52.5 L63 63',
  strokeWidth: 8,
  strokeLinecap: 'round',
} as const;
