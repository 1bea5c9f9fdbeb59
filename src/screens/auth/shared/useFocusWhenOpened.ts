// A hub tab's main field takes the focus each time the user opens the tab (not at the hub's first
// draw, when the tab shown first focuses its own field).
import { useEffect, useRef, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

export function useFocusWhenOpened(
  active: boolean,
  field: RefObject<TextInputInstance | null>,
): void {
  const shownBefore = useRef(active);
  useEffect(() => {
    if (active && !shownBefore.current) field.current?.focus();
    shownBefore.current = active;
  }, [active, field]);
}
