import { readFileSync } from 'node:fs';
import path from 'node:path';

import { communityGlyphs, materialGlyphs } from './glyphs';

const root = path.join(__dirname, '..', '..', '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The code points a TrueType font maps to a glyph (its cmap, format 12 or else 4). */
function mappedCodePoints(font: Buffer): Set<number> {
  // Table records start at byte 12 and take 16 bytes each, so record 2 is at 44; its tag comes
  // first and its offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    subtables.set(font.readUInt16BE(at), at);
  }
  const out = new Set<number>();
  const f12 = subtables.get(12);
  if (f12 !== undefined) {
    for (let g = 0; g < font.readUInt32BE(f12 + 12); g++) {
      const at = f12 + 16 + 12 * g;
      const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + o));
      // Glyph 0 means "missing", so a code point that leads to it is not counted.
      for (let c = start; c <= end; c++) if (glyph + c - start !== 0) out.add(c);
    }
    return out;
  }
  const f4 = subtables.get(4);
  if (f4 === undefined) throw new Error('no cmap subtable of format 12 or 4');
  // The header stores twice the segment count. With 3 segments, ends begin at 14, starts at 22
  // (after 2 bytes of padding), deltas at 28 and ranges at 34.
  const segs = font.readUInt16BE(f4 + 6) / 2;
  const ends = f4 + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  for (let s = 0; s < segs; s++) {
    const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
    const delta = font.readInt16BE(deltas + 2 * s);
    const range = font.readUInt16BE(ranges + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // A non-zero range offset counts from its own entry's position, hence the 2 * s in the
      // address.
      let glyph = range === 0 ? c : font.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
      if (range !== 0 && glyph === 0) continue;
      // The sum wraps at 16 bits: 57344 + 8197 = 65541 becomes glyph 5.
      glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) out.add(c);
    }
  }
  return out;
}

describe.each([
  ['MaterialIcons', materialGlyphs],
  ['MaterialCommunityIcons', communityGlyphs],
])('the cut-down %s', (family, glyphs) => {
  const full: Record<string, number> = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
  );

  it("names each icon at its code point in the family's full font", () => {
    const expected = Object.fromEntries(Object.keys(glyphs).map((n) => [n, full[n]]));
    expect(glyphs).toEqual(expected);
  });

  const fullFont = mappedCodePoints(readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)));

  it("font holds exactly those glyphs, and the full font's ASCII letters", () => {
    const font = readFileSync(path.join(root, 'assets/fonts', `${family}.ttf`));
    const mapped = [...mappedCodePoints(font)].sort((a, b) => a - b);
    const ascii = [...fullFont].filter((c) => c < 0x80);
    // The Set merges names that share a code point.
    const named = [...new Set([...Object.values(glyphs), ...ascii])].sort((a, b) => a - b);
    expect(mapped).toEqual(named);
  });

  it("the full font's own table reads the same way (the reader is sound)", () => {
    expect(fullFont.size).toBeGreaterThanOrEqual(Object.keys(full).length * 0.9);
    for (const n of Object.keys(glyphs)) expect(fullFont.has(full[n])).toBe(true);
  });
});
