// Stands in for the `color` package in the app's bundles (see resolver.js): the part of its API
// that react-native-paper and React Navigation call (parse a CSS colour; alpha, fade, darken,
// lighten, mix, isDark, isLight; rgb, hsl, hex, string), with the same arithmetic and the same
// texts. The package itself brings color-convert, which builds conversions between 17 colour
// models when it loads, before the first screen, for the two these callers use.
// src/widgets/colorStandIn.test.ts holds it to the package's answers.
const names = require('color-name');

const clamp = (v, min, max) => Math.min(Math.max(min, v), max);
const limit = (max) => (v) => Math.max(0, Math.min(max, v));
/**
 * One limiter per channel, in channel order; the keys double as the list of models the constructor
 * accepts. Hue wraps around instead of stopping at an end: -30 becomes 330 and 360 becomes 0.
 */
const LIMITS = {
  rgb: [limit(255), limit(255), limit(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, limit(100), limit(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const ABBR = /^#([a-f0-9]{3,4})$/i;
/**
 * Channels are whole numbers here, separated by commas or spaces. The percent sign of the alpha
 * has its own group, so that alphaOf can read 50% as 0.5.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PER =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const alphaOf = (value, percent) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

/** [model, channels and alpha] of a CSS colour text, or null. */
function parse(text) {
  // The prefix settles the model: a text that starts with hsl but does not fit the pattern gives
  // null without trying the others.
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    const m = HSL.exec(text);
    if (!m) return null;
    // Without an alpha the group is undefined and parseFloat gives NaN, which becomes 1 below.
    const a = parseFloat(m[4]);
    return [
      'hsl',
      [
        ((parseFloat(m[1]) % 360) + 360) % 360,
        clamp(parseFloat(m[2]), 0, 100),
        clamp(parseFloat(m[3]), 0, 100),
        clamp(isNaN(a) ? 1 : a, 0, 1),
      ],
    ];
  }
  let rgb = [0, 0, 0, 1];
  let m;
  if ((m = HEX.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[1].slice(i * 2, i * 2 + 2), 16);
    if (m[2]) rgb[3] = parseInt(m[2], 16) / 255;
  } else if ((m = ABBR.exec(text))) {
    const d = m[1];
    // Each short digit is doubled, so #f80 reads as ff, 88, 00: 255, 136, 0.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(d[i] + d[i], 16);
    if (d[3]) rgb[3] = parseInt(d[3] + d[3], 16) / 255;
  } else if ((m = RGBA.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[i + 1], 0);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if ((m = PER.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(m[i + 1]) * 2.55);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if ((m = KEYWORD.exec(text))) {
    if (m[1] === 'transparent') return ['rgb', [0, 0, 0, 0]];
    // The own-property check keeps words such as "constructor" from finding something inherited.
    // The lookup is case-sensitive, and the spread below copies the entry so the shared table
    // stays untouched.
    if (!Object.prototype.hasOwnProperty.call(names, m[1])) return null;
    return ['rgb', [...names[m[1]], 1]];
  } else {
    return null;
  }
  rgb = [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
  return ['rgb', rgb];
}

/**
 * Takes channels of 0 to 255 and gives hue in degrees, saturation and lightness in percent. Greys
 * have no delta to divide by, so they get hue 0 and saturation 0. For 255, 128, 0 the result is
 * about 30.1, 100, 50.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Hue goes negative when red is the largest channel and blue exceeds green: 255, 0, 128 gives
  // about -30.1, stored as 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Returns unrounded channels of 0 to 255. t1 and t2 are the lowest and highest values a channel
 * can take; each channel reads its value a third of the hue circle apart. Hue 120 at 100% and 50%
 * gives t1 = 0 and t2 = 1, hence 0, 255, 0.
 */
function hslToRgb([hue, sat, light]) {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const roundTo = (places) => (n) => Number(n.toFixed(places));
const hexDouble = (n) => {
  const s = Math.round(n).toString(16).toUpperCase();
  return s.length < 2 ? `0${s}` : s;
};

/** A colour of model "rgb" or "hsl": from a CSS text, another colour, or channels and alpha. */
function Color(object, model) {
  // Makes `new` optional, so Color('#fff') works as well.
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const found = parse(object);
    if (found === null) throw new Error(`Unable to parse color from string: ${object}`);
    this.model = found[0];
    this.color = found[1].slice(0, 3);
    this.valpha = typeof found[1][3] === 'number' ? found[1][3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else if (Array.isArray(object)) {
    this.model = model || 'rgb';
    // Entries that are not numbers become 0 and missing channels are filled with 0; a fourth
    // number is the alpha, otherwise it is 1.
    this.color = object.slice(0, 3).map((v) => (typeof v === 'number' ? v : 0));
    while (this.color.length < 3) this.color.push(0);
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else {
    throw new Error(`Unable to parse color from: ${JSON.stringify(object)}`);
  }
  if (!LIMITS[this.model]) throw new Error(`Unknown model: ${this.model}`);
  this.color = this.color.map((v, i) => LIMITS[this.model][i](v));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields cannot be reassigned, but the color array stays writable,
  // which lighten and darken depend on.
  Object.freeze(this);
}

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    // One decimal is kept by default, which shows in hsl texts; rgb channels are rounded again to
    // whole numbers. Alpha is printed unrounded.
    const self = this.round(typeof places === 'number' ? places : 1);
    const c = self.color;
    if (self.model === 'hsl') {
      return self.valpha === 1
        ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)`
        : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${this.valpha})`;
    }
    const [r, g, b] = c.map(Math.round);
    return self.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  round(places) {
    const p = Math.max(places || 0, 0);
    return new Color([...this.color.map(roundTo(p)), this.valpha], this.model);
  },
  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  },
  alpha(value) {
    // Only undefined means "read", so alpha(0) gives a fully transparent copy.
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },
  hsl() {
    // Even when the model already fits, a new object with its own array is returned, so callers
    // may change the result without touching this colour.
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },
  red() {
    return limit(255)(this.rgb().color[0]);
  },
  green() {
    return limit(255)(this.rgb().color[1]);
  },
  blue() {
    return limit(255)(this.rgb().color[2]);
  },
  hex() {
    // Alpha is dropped: the text has six digits whatever the opacity.
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on the 0 to 255 scale, alpha ignored: pure red gives about 54 and is
    // dark, yellow about 237 and is light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  lighten(ratio) {
    const hsl = this.hsl();
    // The ratio applies to the present lightness, not to the full scale: 40 lightened by 0.5
    // becomes 60, and black stays black. The result keeps the hsl model.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    // The weight is the share of the argument, not of this colour.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // Shifts the weight towards the more opaque colour. With equal alphas w1 is simply p; at
    // weight 0.5 with alphas 1 and 0.5 it is 0.75. When w * a is -1 the divisor would be zero, so
    // w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Color.rgb and Color.hsl take separate numbers or a single value. An alpha left out arrives as
// undefined and becomes 1 in the constructor; a text keeps the model it is written in.
for (const model of ['rgb', 'hsl']) {
  Color[model] = (...args) =>
    new Color(typeof args[0] === 'number' ? [0, 1, 2, 3].map((i) => args[i]) : args[0], model);
}

module.exports = Color;
// Lets both a plain require and a default import reach the same function.
module.exports.default = Color;
