import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient } from '../theme';

export type BrandGradientProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The brand's diagonal blue, from the top left to the bottom right (splash, sign-in, hero cards). */
export function BrandGradient({ style, testID, children }: BrandGradientProps) {
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
