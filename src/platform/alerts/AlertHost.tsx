// Draws the queued alerts (web), one at a time, as a modal card over the app.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { useReduceMotion } from '../accessibility/useAccessibility';
import { useHostStore } from '../hostStore';
import { alertQueue, dismissAlert, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

/**
 * Shows only the head of the queue; dismissing it updates the store, which draws the next. With
 * alerts 1 and 2 queued, closing 1 leaves [2], and the changed key mounts a fresh card instead of
 * reusing the first one's.
 */
export function AlertHost() {
  const queue = useHostStore(alertQueue);
  const alert = queue[0];
  // An empty queue has no first element, so no Modal is mounted and nothing covers the app.
  if (!alert) return null;
  return <AlertCard key={alert.id} alert={alert} />;
}

/**
 * Keeps no open or closed state of its own: the card is on screen for as long as its alert heads
 * the queue. Closing goes by id, so dismissing one that has already gone removes no other alert.
 */
function AlertCard({ alert }: { alert: QueuedAlert }) {
  const press = (button: AlertButton) => {
    // Closed first, so a handler that shows the next alert is not hidden by this one.
    dismissAlert(alert.id);
    button.onPress?.();
  };
  // Shared by a press on the backdrop and the modal's own close request. It runs no button's
  // onPress, not even that of a button styled 'cancel', so a caller is not told of this way out.
  // When cancelable is false both do nothing and the user has to press a button.
  const cancel = () => {
    if (!alert.cancelable) return;
    dismissAlert(alert.id);
  };
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={cancel}
      // The web draws the modal as a dialog; this names it.
      aria-label={alert.title}
    >
      <Pressable style={styles.backdrop} onPress={cancel} accessible={false}>
        <Pressable
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={alert.title}
          // Presses on the card stay on the card.
          onPress={() => {}}
          accessible={false}
        >
          <View role="alert">
            <Text style={styles.title}>{alert.title}</Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          </View>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to its maximum: a 320 wide window
 * leaves 320 - 2 × 24 = 272, while a 500 wide one would leave 452 and is held to 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: 15, color: colors.textMuted, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.error },
});
