// Material Icons, cut down to the glyphs the app draws (see scripts/icon-fonts.mjs). Metro
// serves this module for '@expo/vector-icons/MaterialIcons' too, for the libraries that ask.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './glyphs';

export default createIconSet(
  materialGlyphs,
  'quiba-material',
  require('../../../assets/fonts/MaterialIcons.ttf'),
);
