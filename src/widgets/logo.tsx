// The app's white mark: a ring closed by a check, with a short tail (a "Q" that verifies).
import Svg, { Circle, Path } from 'react-native-svg';

import { fixed } from '../theme';
import { LOGO_CHECK, LOGO_RING, LOGO_TAIL, LOGO_VIEW_BOX } from './logoShape';

export function Logo({ size = 72, color = fixed.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} accessibilityLabel="QUIBA">
      <Circle {...LOGO_RING} stroke={color} />
      <Path {...LOGO_CHECK} stroke={color} />
      <Path {...LOGO_TAIL} stroke={color} />
    </Svg>
  );
}
