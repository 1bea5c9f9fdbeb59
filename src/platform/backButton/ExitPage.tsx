// The web build's exit page: after "exit" the app is gone and the tab says it can be closed.
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { useHostStore } from '../hostStore';
import { exitState } from './exitState';

/**
 * Follows exitState, which exitApp of the web back button sets to true, so the page appears
 * without being told directly.
 */
export function ExitPage() {
  const exited = useHostStore(exitState);
  // Renders nothing until the exit, so it can stay mounted beside the running app.
  if (!exited) return null;
  return (
    <View style={styles.page} role="main" aria-label={Strings.platform_exit_title}>
      <Text role="heading" style={styles.title}>
        {Strings.platform_exit_title}
      </Text>
      <Text style={styles.message}>{Strings.platform_exit_message}</Text>
    </View>
  );
}

/**
 * Absolute position with all four edges at 0 fills the parent, and the opaque white background
 * with a high zIndex covers what lies beneath.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
