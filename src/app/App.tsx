import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';

export default function App() {
  return (
    <View style={styles.root}>
      <Text allowFontScaling={false} style={styles.title}>
        {Strings.app_name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { color: colors.primary, fontSize: 28, fontWeight: '700' },
});
