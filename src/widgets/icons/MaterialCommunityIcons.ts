// Material Community Icons, cut down to the glyphs the app and react-native-paper draw (see
// scripts/icon-fonts.mjs). Metro serves this module for '@expo/vector-icons/MaterialCommunityIcons'
// too, so Paper's own icons (back arrow, chip check, tab icons) come from it as well.
import createIconSet from '@expo/vector-icons/createIconSet';

import { communityGlyphs } from './glyphs';

export default createIconSet(
  communityGlyphs,
  'quiba-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);
