// The browser's twin of logo.tsx: the same mark as the page's own SVG elements (what
// react-native-svg draws there too), so that the first script does without that library; the QR
// codes of later pages bring it with them.
import { palette } from '../theme';

export function Logo({ size = 72, color = palette.white }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 72 72" aria-label="QUIBA">
      <circle cx={34} cy={34} r={25} stroke={color} strokeWidth={7} fill="none" />
      <path
        d="M22 35 L31 44 L47 26"
        stroke={color}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <path d="M52.5 52.5 L63 63" stroke={color} strokeWidth={8} strokeLinecap="round" />
    </svg>
  );
}
