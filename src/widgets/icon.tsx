// Icons are drawn for the eye only: a control that holds one carries its own name, and a
// screen reader would otherwise read the glyph's private code point.
import type { ComponentProps, ReactElement } from 'react';

import { fontLoaded } from './icons/fontLoaded';
import { glyphText } from './icons/glyphText';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import MaterialIcons from './icons/MaterialIcons';

/** Hides an element and its content from assistive technology on every platform. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type IconSet = typeof MaterialIcons | typeof MaterialCommunityIcons;
type GlyphProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'>;

/**
 * The icon set's glyph, drawn as the set draws it once its font has loaded (the set's own two
 * wrapping components are left out: a list redraws many icons); until then, by the set itself,
 * which loads the font.
 */
function glyph(
  set: IconSet,
  { name, size = 12, color, style, ...rest }: GlyphProps & { name: string },
): ReactElement {
  const family = set.getFontFamily();
  if (!fontLoaded(family)) {
    const Set = set as typeof MaterialIcons;
    return (
      <Set
        name={name as ComponentProps<typeof MaterialIcons>['name']}
        size={size}
        color={color}
        style={style}
        {...rest}
      />
    );
  }
  const code = (set.glyphMap as Record<string, number | string>)[name];
  return glyphText(family, code, { size, color, style, ...rest });
}

/** A Material icon hidden from screen readers. */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return glyph(MaterialIcons, { ...props, ...decorative });
}

/** A Material Community icon (brand marks such as WhatsApp's) hidden from screen readers. */
export function CommunityIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return glyph(MaterialCommunityIcons, { ...props, ...decorative });
}

/**
 * The icon that Paper draws in its own parts (buttons, the toast, the segmented buttons),
 * hidden from screen readers like ours; Paper's own gives it an unnamed image role in the
 * browser.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return glyph(MaterialCommunityIcons, {
    name,
    color,
    size,
    style: { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    pointerEvents: 'none',
    selectable: false,
    testID,
    ...decorative,
  });
}
