// Stands in, in the browser build only (metro.config.js), for the `color` package. React
// Navigation's header, card, badge, button and tab items ask it for a handful of colour sums
// (is it transparent, lighter, darker, faded, mixed); the package brings conversions between a
// dozen colour models for them, about 6 KiB compressed in the first script. The same answers for
// those calls, on colours read by the package's own parser (color-string): rgb, hsl and hwb
// values, hex forms and named colours. Results are written as rgb() or rgba().
import colorString from 'color-string';

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/** Hue in degrees, saturation and lightness in percent, to red, green and blue in 0–255. */
function hslToRgb(h, s, l) {
  const sat = s / 100;
  const light = l / 100;
  const k = (n) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n) => light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r, g, b) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const light = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, light * 100];
  const sat = delta / (1 - Math.abs(2 * light - 1));
  let hue;
  if (max === red) hue = ((green - blue) / delta) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return [(hue * 60 + 360) % 360, sat * 100, light * 100];
}

/** Hue in degrees, whiteness and blackness in percent. */
function hwbToRgb(h, w, b) {
  const white = w / 100;
  const black = b / 100;
  if (white + black >= 1) {
    const grey = (white / (white + black)) * 255;
    return [grey, grey, grey];
  }
  return hslToRgb(h, 100, 50).map((c) => c * (1 - white - black) + white * 255);
}

function parse(text) {
  const parsed = colorString.get(text);
  if (!parsed) throw new Error(`Unable to parse color from string: ${text}`);
  const [x, y, z, alpha] = parsed.value;
  if (parsed.model === 'hsl') return [...hslToRgb(x, y, z), alpha];
  if (parsed.model === 'hwb') return [...hwbToRgb(x, y, z), alpha];
  return [x, y, z, alpha];
}

// Channels are written rounded to a tenth first, then to whole numbers, as the package does.
const oneDecimal = (n) => Math.round(n * 10) / 10;

class CssColor {
  constructor(rgb, alpha) {
    this.channels = rgb;
    this.opacity = clamp(alpha, 0, 1);
  }

  alpha(value) {
    return value === undefined ? this.opacity : new CssColor(this.channels, value);
  }

  rgb() {
    return this;
  }

  fade(ratio) {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  darken(ratio) {
    const [h, s, l] = rgbToHsl(...this.channels);
    return new CssColor(hslToRgb(h, s, l - l * ratio), this.opacity);
  }

  isDark() {
    const [r, g, b] = this.channels;
    // Perceived brightness (YIQ weights) below the middle.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  /** `weight` of `other` mixed into this colour, opacity taken into account (as in Sass). */
  mix(other, weight = 0.5) {
    const mixin = toColor(other);
    const w = 2 * weight - 1;
    const a = mixin.opacity - this.opacity;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new CssColor(
      mixin.channels.map((c, i) => w1 * c + w2 * this.channels[i]),
      mixin.opacity * weight + this.opacity * (1 - weight),
    );
  }

  hex() {
    return colorString.to.hex(...this.channels.map((c) => clamp(Math.round(c), 0, 255)));
  }

  string() {
    const [r, g, b] = this.channels.map((c) => clamp(oneDecimal(c), 0, 255));
    return this.opacity === 1
      ? colorString.to.rgb(r, g, b)
      : colorString.to.rgb(r, g, b, this.opacity);
  }

  toString() {
    return this.string();
  }
}

function toColor(value) {
  if (value instanceof CssColor) return value;
  if (typeof value === 'string') {
    const [r, g, b, alpha] = parse(value);
    return new CssColor([r, g, b], alpha);
  }
  throw new Error(`Unable to parse color: ${String(value)}`);
}

export default function Color(value) {
  return toColor(value);
}
