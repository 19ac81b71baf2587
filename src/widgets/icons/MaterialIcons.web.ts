// Browser twin of MaterialIcons.ts: the same cut-down font and glyphs, as the page's font face.
import { materialGlyphs } from './glyphs';
import { pageIconSet } from './pageIconSet';

export default pageIconSet(
  materialGlyphs,
  'quiba-material',
  require('../../../assets/fonts/MaterialIcons.ttf') as number,
);
