// The live region behind announce() on Android and the web for what no screen shows (the end of a
// wait): present from the start (a region added together with its text is not read out), out of
// sight, and holding only the latest announcement.
import { StyleSheet, Text, View } from 'react-native';

import { useHostStore } from '../hostStore';
import { liveRegion } from './liveRegion';

export function AnnouncerHost() {
  const said = useHostStore(liveRegion);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="announcer"
    >
      {said ? <Text key={said.id}>{said.message}</Text> : null}
    </View>
  );
}

// Visually hidden yet still in the accessibility tree (opacity 0 or display none would drop it).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
    top: 0,
  },
});
