// The browser's twin of gradient.tsx. expo-linear-gradient draws its first frame for a 1 × 1
// box (135°) and the box's own angle only once its size has been measured, a frame later: the
// splash and the sign-in screen would change colour after their first paint, and the page's
// own splash (public/index.html), drawn at the box's angle, would not match it. Here the
// angle is set from the box's size before the first paint, the same gradient expo draws.
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { brandGradient } from '../theme';
import type { BrandGradientProps } from './gradient';

/** Paints the brand gradient on a width × height element, at the angle expo-linear-gradient gives it. */
function paint(node: HTMLElement | null, width: number, height: number): void {
  if (!node) return;
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  node.style.backgroundImage = `linear-gradient(${angle}deg, ${brandGradient.join(', ')})`;
}

/** The brand's diagonal blue, from the top left to the bottom right (splash, sign-in, hero cards). */
export function BrandGradient({ style, testID, children }: BrandGradientProps) {
  // In the browser a view's ref is its element; the gradient is set on it directly, so a new
  // size redraws no component.
  const ref = useRef<View>(null);
  const element = () => ref.current as unknown as HTMLElement | null;
  useLayoutEffect(() => {
    const node = element();
    paint(node, node?.offsetWidth ?? 1, node?.offsetHeight ?? 1);
  }, []);
  const onLayout = (e: LayoutChangeEvent) =>
    paint(element(), e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  return (
    <View ref={ref} style={style} testID={testID} onLayout={onLayout}>
      {children}
    </View>
  );
}
