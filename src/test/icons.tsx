// The icon families as plain views that carry the icon's name and the props they were given:
// tests find icons by name, and no icon font loads (its loading settles outside act() and, on a
// cold Jest cache, makes every screen's first render transform the font and asset modules).
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

type IconProps = ViewProps & { name: string; size?: number; color?: string };

export function Icon(props: IconProps) {
  return createElement(View, props);
}

// The families the app and react-native-paper use; add one here when the app takes another.
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
