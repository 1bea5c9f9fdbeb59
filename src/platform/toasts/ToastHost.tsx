// Draws the app's own toasts (web, iOS, and centred ones on Android 11+): every live toast, at the bottom or the centre, never
// catching touches.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { useHostStore } from '../hostStore';
import { useAccessibility } from '../accessibility/useAccessibility';
import { toastQueue, type QueuedToast } from './toastQueue';

export function ToastHost() {
  const toasts = useHostStore(toastQueue);
  useToastAnnouncements(toasts);
  const at = (position: QueuedToast['position']) => toasts.filter((t) => t.position === position);
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="toast-layer"
    >
      <ToastColumn toasts={at('center')} style={styles.center} />
      <ToastColumn toasts={at('bottom')} style={styles.bottom} />
    </View>
  );
}

function ToastColumn({ toasts, style }: { toasts: QueuedToast[]; style: object }) {
  if (toasts.length === 0) return null;
  return (
    <View style={[styles.column, style]} pointerEvents="none">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} role="status">
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

// A toast drawn by the app is said once, when it appears: its layer is a live region that is always
// there (one that comes with its text is not read out), and iOS is told; the system's own Android
// toast is read by TalkBack.
function useToastAnnouncements(toasts: QueuedToast[]) {
  const accessibility = useAccessibility();
  const said = useRef(new Set<number>());
  useEffect(() => {
    for (const toast of toasts) {
      if (said.current.has(toast.id)) continue;
      said.current.add(toast.id);
      accessibility.announce(toast.message, { onScreen: true });
    }
  }, [accessibility, toasts]);
}

/**
 * The bottom column is pinned by its lower edge and grows upwards as toasts are added; the centre
 * one is pinned by its top at 45% and grows downwards.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  column: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  center: { top: '45%' },
  bottom: { bottom: 64 },
  toast: {
    backgroundColor: colors.text,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    marginTop: 8,
    maxWidth: 360,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
