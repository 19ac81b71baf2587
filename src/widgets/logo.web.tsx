// The browser's twin of logo.tsx: the same mark as the page's own SVG elements (what
// react-native-svg draws there too), so that the browser does without that library (the QR
// codes draw themselves the same way: qrDrawing.web.tsx).
import { fixed } from '../theme';
import { LOGO_CHECK, LOGO_RING, LOGO_TAIL, LOGO_VIEW_BOX } from './logoShape';

export function Logo({ size = 72, color = fixed.white }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} aria-label="QUIBA">
      <circle {...LOGO_RING} stroke={color} />
      <path {...LOGO_CHECK} stroke={color} />
      <path {...LOGO_TAIL} stroke={color} />
    </svg>
  );
}
