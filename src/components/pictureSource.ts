// The picture file a screen of this density should get: phones get the @2x/@3x file from the
// bundler; the web export hands every picture over as its 1x address, so the web takes the variant
// beside it ("name.hash.png" -> "name.hash@2x.png") that matches the screen's density.
import { type ImageSourcePropType, PixelRatio, Platform } from 'react-native';

/** The density variants make-images.mjs writes next to each picture. */
const SCALES = [1, 2, 3] as const;

/** The nearest variant for a density: 1.3 -> 1, 1.5 -> 2, 2.75 -> 3, 4 -> 3. */
export function scaleFor(density: number): (typeof SCALES)[number] {
  return SCALES.reduce((best, scale) =>
    Math.abs(scale - density) < Math.abs(best - density) ? scale : best,
  );
}

/** The source of the variant for this density; anything but one of the app's own pictures as is. */
export function sharpSource(
  source: ImageSourcePropType,
  density: number = PixelRatio.get(),
  os: string = Platform.OS,
): ImageSourcePropType {
  if (os !== 'web' || typeof source !== 'object' || source === null || Array.isArray(source)) {
    return source;
  }
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !/^\/assets\/.+\.png$/.test(uri)) return source;
  const scale = scaleFor(density);
  return scale === 1 ? source : { ...source, uri: uri.replace(/\.png$/, `@${scale}x.png`) };
}
