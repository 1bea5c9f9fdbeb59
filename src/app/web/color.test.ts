/*
 * Pins the color helper's results for alpha, CSS output and the light or dark choice, each from a
 * color text.
 */
import Color, { type ColorValue } from './color';

// The calls React Navigation's header code makes, and the CSS texts they give.
test.each([
  ['#000000', 1],
  ['#0000', 0],
  ['#ff000080', 128 / 255],
  ['rgba(10, 20, 30, 0.25)', 0.25],
  ['rgb(10 20 30 / 50%)', 0.5],
  ['transparent', 0],
  ['white', 1],
])('alpha of %s', (text, alpha) => {
  // Compared to five decimals, since hex alpha is a fraction of 255: 80 is 128 / 255, about
  // 0.50196.
  expect(Color(text).alpha()).toBeCloseTo(alpha, 5);
});

// Halving 255 gives 127.5, expected as 128; fading full opacity by 0.85 leaves 0.15; an alpha of 2
// is held at 1.
test.each([
  ['#f00', (c: ColorValue) => c.alpha(0.5).string(), 'rgba(255, 0, 0, 0.5)'],
  ['rgb(0, 122, 255)', (c: ColorValue) => c.alpha(0.3).string(), 'rgba(0, 122, 255, 0.3)'],
  ['#102030', (c: ColorValue) => c.string(), 'rgb(16, 32, 48)'],
  ['#ff0000', (c: ColorValue) => c.darken(0.5).string(), 'rgb(128, 0, 0)'],
  ['#000', (c: ColorValue) => c.fade(0.85).string(), 'rgba(0, 0, 0, 0.15)'],
  ['#000', (c: ColorValue) => c.alpha(2).alpha(), 1],
  // Not worked out: the text itself, its transparency left to the browser.
  ['white', (c: ColorValue) => c.string(), 'white'],
  ['white', (c: ColorValue) => c.alpha(0.5).string(), 'color-mix(in srgb, white 50%, transparent)'],
])('%s', (text, call, expected) => {
  expect(call(Color(text))).toBe(expected);
});

test.each([
  ['#ffffff', true],
  ['#000000', false],
  ['rgb(0, 122, 255)', false],
  ['#ffeb3b', true],
])('%s is light: %s', (text, light) => {
  expect(Color(text).isLight()).toBe(light);
  // Exactly one of the two must hold for a color.
  expect(Color(text).isDark()).toBe(!light);
});
