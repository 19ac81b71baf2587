// In the browser the icon fonts are the page's own font faces (pageIconSet.tsx): a glyph can
// always be drawn, and the browser shows it as soon as its font has come.
export function fontLoaded(_family: string): boolean {
  return true;
}
