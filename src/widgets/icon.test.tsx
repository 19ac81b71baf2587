/*
 * Checks both ways an icon is drawn: through its icon set while the font is missing, and as a
 * plain text glyph afterwards. The mocked isLoaded picks the way, and both must stay hidden from
 * screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { Icon, PaperIcon } from './icon';
import { communityGlyphs, materialGlyphs } from './icons/glyphs';
import MaterialIcons from './icons/MaterialIcons';

// Jest hoists this above the imports, so icon.tsx gets the mock too, through fontLoaded.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false) }));
const loaded = jest.mocked(isLoaded);

describe('an icon', () => {
  // The cases below switch the mock to true, and that value would otherwise carry over.
  beforeEach(() => loaded.mockReturnValue(false));

  it('is drawn by its icon set, which loads the font, until the font has loaded', () => {
    render(<Icon name="check" size={20} color="red" />);
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({
      name: 'check',
      size: 20,
      color: 'red',
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it.each([
    [
      'Icon',
      <Icon key="i" name="check" size={20} color="red" />,
      materialGlyphs.check,
      'MaterialIcons-test',
    ],
    [
      'PaperIcon',
      <PaperIcon key="p" name="check" size={20} color="red" direction="ltr" />,
      communityGlyphs.check,
      'MaterialCommunityIcons-test',
    ],
  ])(
    '%s, once the font has loaded, is its glyph in that font, hidden from screen readers',
    (_n, ui, code, family) => {
      loaded.mockReturnValue(true);
      render(ui);
      // The glyph is marked as hidden, so the query has to ask for hidden elements.
      const glyph = screen.getByText(String.fromCodePoint(code), { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontSize: 20,
        color: 'red',
        fontFamily: family,
      });
      expect(glyph.props).toMatchObject({
        importantForAccessibility: 'no-hide-descendants',
        allowFontScaling: false,
      });
    },
  );
});
