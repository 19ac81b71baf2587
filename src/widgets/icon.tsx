// Icons are drawn for the eye only: a control that holds one carries its own name, and a
// screen reader would otherwise read the glyph's private code point.
import type { ComponentProps } from 'react';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import MaterialIcons from './icons/MaterialIcons';

/** Hides an element and its content from assistive technology on every platform. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A Material icon hidden from screen readers. */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} {...decorative} />;
}

/** A Material Community icon (brand marks such as WhatsApp's) hidden from screen readers. */
export function CommunityIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...props} {...decorative} />;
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
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...decorative}
    />
  );
}
