// The control whose press opened a dialog or a sheet, so that the screen reader's focus can go back
// to it when that closes. Pressing a control notes it; the next dialog or sheet to open takes it.
import type { FocusTarget } from './types';

let pressed: FocusTarget | null = null;

/**
 * A press handler that notes the pressed control before doing what the press does. The event's
 * currentTarget is the pressed view itself (not the text inside it), and is read at once: the event
 * lets it go after the handler.
 */
export function notingOpener(
  onPress: (() => void) | undefined,
): (event?: { currentTarget?: unknown }) => void {
  return (event) => {
    const target = event?.currentTarget;
    pressed = typeof target === 'object' ? target : null;
    onPress?.();
  };
}

/** The control pressed last, once: a second dialog does not go back to the first one's opener. */
export function takeOpener(): FocusTarget | null {
  const opener = pressed;
  pressed = null;
  return opener;
}
