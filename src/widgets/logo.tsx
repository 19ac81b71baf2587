// The app's white mark: a ring closed by a check, with a short tail (a "Q" that verifies).
import Svg, { Circle, Path } from 'react-native-svg';

import { fixed } from '../theme';

export function Logo({ size = 72, color = fixed.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" accessibilityLabel="QUIBA">
      <Circle cx={34} cy={34} r={25} stroke={color} strokeWidth={7} fill="none" />
      <Path
        d="M22 35 L31 44 L47 26"
        stroke={color}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {/* The tail starts outside the ring's inner edge so its round cap does not bulge inwards. */}
      <Path d="M52.5 52.5 L63 63" stroke={color} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}
