// Whether the user's text size is large enough that two controls side by side no longer fit: rows of
// a link and a button are stacked then, so that neither label is squeezed or cut.
import { PixelRatio, useWindowDimensions } from 'react-native';

/** From 150 % on (the system's largest steps reach 200 % and more). */
export const LARGE_TEXT_SCALE = 1.5;

export function useLargeText(): boolean {
  // Read for its change notice: a new text size re-renders the caller with the new scale.
  useWindowDimensions();
  return PixelRatio.getFontScale() >= LARGE_TEXT_SCALE;
}
