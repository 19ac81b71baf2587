/*
 * Checks that a page icon set draws a known name as its glyph and an unknown one as a question
 * mark.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { materialGlyphs } from './glyphs';
import { pageIconSet } from './pageIconSet';

/**
 * Building the set calls declareFace at once, which does nothing where there is no document.
 */
const Set = pageIconSet(materialGlyphs, 'quiba-material', 1);

it('draws the glyph in the set’s font, as the icon sets do, and ? for a name it lacks', () => {
  render(
    <>
      <Set name="search" size={20} color="#123456" style={{ fontFamily: 'other' }} testID="known" />
      <Set name={'nope' as 'search'} testID="unknown" />
    </>,
  );
  const known = screen.getByTestId('known');
  expect(known.props.children).toBe(String.fromCodePoint(materialGlyphs.search));
  // The family comes last in the style list, so it wins over the caller's "other".
  expect(StyleSheet.flatten(known.props.style)).toMatchObject({
    fontSize: 20,
    color: '#123456',
    fontFamily: 'quiba-material',
    fontWeight: 'normal',
  });
  expect(screen.getByTestId('unknown').props.children).toBe('?');
  expect(Set.getFontFamily()).toBe('quiba-material');
});
