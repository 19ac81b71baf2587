// The icon families as plain views that carry the icon's name and the props they were given:
// tests find icons by name, and no icon font loads (its loading settles outside act() and, on a
// cold Jest cache, makes every screen's first render transform the font and asset modules).
// Like the app's cut-down fonts, a family knows only the names in its glyph map: drawing any
// other fails the test instead of showing an empty box in the app.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import { communityGlyphs, materialGlyphs } from '../widgets/icons/glyphs';

type IconProps = ViewProps & { name: string; size?: number; color?: string };

export function Icon(props: IconProps) {
  return createElement(View, props);
}

function family(name: string, glyphs: Record<string, number>) {
  function FamilyIcon(props: IconProps) {
    if (!Object.hasOwn(glyphs, props.name)) {
      throw new Error(
        `${name} has no icon "${props.name}" in the app's font: add it to assets/fonts/icons.json and run \`npm run icons\``,
      );
    }
    return createElement(View, props);
  }
  // A font that never loads: the app's icons are drawn by the family, found by name.
  return Object.assign(FamilyIcon, { glyphMap: glyphs, getFontFamily: () => `${name}-test` });
}

// The families the app and react-native-paper use; add one here when the app takes another.
export const MaterialIcons = family('MaterialIcons', materialGlyphs);
export const MaterialCommunityIcons = family('MaterialCommunityIcons', communityGlyphs);
