// Stands in for a route whose screen this build does not include.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Back } from '../../components/Back';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';

/**
 * The back press checks canGoBack first, so with nothing to return to it does nothing instead of
 * dispatching an action that no navigator handles. The route stays a normal screen in its stack,
 * and leaving it needs no parameters or stored state.
 */
export function NotAvailableScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.root}>
      <Back backIconClick={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.centre}>
        <Text allowFontScaling={false} style={styles.text}>
          {Strings.shell_not_available}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
