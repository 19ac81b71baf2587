// The app's white mark: a ring closed by a check, with a short tail (a "Q" that verifies).
import Svg, { Circle, Path } from 'react-native-svg';

export function Logo({ size = 72, color = '#FFFFFF' }: { size?: number; color?: string }) {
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
      <Path d="M50 50 L63 63" stroke={color} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}
