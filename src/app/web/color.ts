// The web build's stand-in for the colour library React Navigation's header code imports (see
// metro.config.js): the few calls it makes, on CSS colour texts, for a fraction of the library's
// 23 KB (its conversion and name tables). Hex and rgb()/rgba() texts are worked out; any other CSS
// colour (a name, hsl()) keeps its text, its transparency given to the browser by color-mix().

type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+)(%?))?\s*\)$/i;

const clamp = (n: number, max: number) => Math.max(0, Math.min(max, n));
// Three decimals: 1 - 0.85 is 0.15000000000000002 in floating point.
const round = (n: number) => Math.round(n * 1000) / 1000;

function parse(text: string): Rgba | undefined {
  const t = text.trim();
  if (t.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(t)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r = 0, g = 0, b = 0, a = 255] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, a / 255];
  }
  const rgb = RGB.exec(t);
  if (!rgb) return undefined;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
  const [r = 0, g = 0, b = 0] = [rgb[1], rgb[2], rgb[3]].map((v) => clamp(Number(v), 255));
  return [r, g, b, clamp(alpha, 1)];
}

export interface ColorValue {
  /** The transparency (0 to 1); with a value, the same colour with that transparency. */
  alpha(): number;
  alpha(value: number): ColorValue;
  /** Transparency lowered by the ratio (0.85: 15 % of it left). */
  fade(ratio: number): ColorValue;
  /** Lightness (HSL) lowered by the ratio. */
  darken(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  /** A CSS colour text: rgb(r, g, b) or rgba(r, g, b, a). */
  string(): string;
}

function rgbToHsl([r, g, b]: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

function known(rgba: Rgba): ColorValue {
  const [r, g, b, a] = rgba;
  const self: ColorValue = {
    alpha: ((value?: number) =>
      value === undefined ? a : known([r, g, b, clamp(value, 1)])) as ColorValue['alpha'],
    fade: (ratio) => self.alpha(a - a * ratio),
    darken(ratio) {
      const [h, s, l] = rgbToHsl(rgba);
      return known([...hslToRgb(h, s, l - l * ratio), a]);
    },
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    string() {
      const [R, G, B] = [r, g, b].map(Math.round);
      return a === 1 ? `rgb(${R}, ${G}, ${B})` : `rgba(${R}, ${G}, ${B}, ${round(a)})`;
    },
  };
  return self;
}

/** A colour the stand-in cannot work out: its text, with any transparency left to the browser. */
function unknown(text: string, a: number): ColorValue {
  const self: ColorValue = {
    alpha: ((value?: number) =>
      value === undefined ? a : unknown(text, clamp(value, 1))) as ColorValue['alpha'],
    fade: (ratio) => self.alpha(a - a * ratio),
    darken: (ratio) =>
      unknown(`color-mix(in srgb, ${self.string()} ${100 - ratio * 100}%, black)`, 1),
    // Not worked out: read as light (dark text over it), the usual case on this app's white screens.
    isDark: () => false,
    isLight: () => true,
    string: () => (a === 1 ? text : `color-mix(in srgb, ${text} ${round(a * 100)}%, transparent)`),
  };
  return self;
}

export default function Color(text: string): ColorValue {
  const rgba = typeof text === 'string' ? parse(text) : undefined;
  return rgba ? known(rgba) : unknown(String(text), 1);
}
