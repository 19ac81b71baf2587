// Browser twin of MaterialCommunityIcons.ts: the same cut-down font and glyphs, as the page's
// font face.
import { communityGlyphs } from './glyphs';
import { pageIconSet } from './pageIconSet';

export default pageIconSet(
  communityGlyphs,
  'quiba-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf') as number,
);
