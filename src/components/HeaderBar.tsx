// The brand header bar: the app icon and "Velmora Capital" on red. It is the page's banner, not its
// heading: the heading is the screen's own title.
import { StyleSheet, Text, View } from 'react-native';
import { Picture } from './Picture';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';

export function HeaderBar() {
  return (
    <View style={styles.bar} role="banner">
      <Picture
        source={require('../resources/images/app_icon.png')}
        style={styles.icon}
        accessibilityLabel={Strings.components_app_icon}
      />
      <Text style={styles.title}>{Strings.components_header_title}</Text>
    </View>
  );
}

/**
 * The 32-high icon and 12 of padding above and below make the bar at least 56 high.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { width: 32, height: 32, marginRight: 10 },
  title: { color: colors.white, fontSize: 18, fontWeight: '700' },
});
