// The browser's icon sets: the page's own font face and a text, drawn as the icon sets of
// @expo/vector-icons draw once their font has loaded. Those bring expo-font's loader and a font
// observer to the first script, to wait for a font that a `@font-face` rule lets the browser
// fetch and swap in by itself.
import { Asset } from 'expo-asset';

import { glyphText, type GlyphTextProps } from './glyphText';

export type PageIconProps<Name extends string> = GlyphTextProps & { name: Name };

/** Declares the font face once for the page; the font loads when a glyph first needs it. */
function declareFace(family: string, font: number): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.iconFont = family;
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(
    Asset.fromModule(font).uri,
  )});font-display:block}`;
  document.head.appendChild(style);
}

export function pageIconSet<Map extends Record<string, number>>(
  glyphMap: Map,
  family: string,
  font: number,
) {
  declareFace(family, font);
  function IconSet({ name, ...rest }: PageIconProps<Extract<keyof Map, string>>) {
    return glyphText(family, glyphMap[name], rest);
  }
  IconSet.glyphMap = glyphMap;
  IconSet.getFontFamily = () => family;
  return IconSet;
}
