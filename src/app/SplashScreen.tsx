// The splash screen: logo, name and version while connectivity and the version gate decide.
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../components/Picture';

import { Dialog } from '../components/Dialog';
import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { APP_VERSION } from '../resources/identity';
import { useSplash } from './useSplash';

// Both phones show the same version text.
const currentVersionAndroid = APP_VERSION;
/**
 * Kept apart from the Android constant so that one platform's label can differ without touching
 * the render code.
 */
const currentVersionIos = APP_VERSION;

/**
 * Draws what useSplash reports and decides nothing itself: the delay, the routing and the version
 * gate are behind that hook, and the dialog's buttons call straight back into it.
 */
export function SplashScreen() {
  // dialogInUse mounts the Dialog and dialogShown makes it visible, so it can be mounted while
  // hidden. The logo follows dialogShown, not dialogInUse, and so stays in sight until the dialog
  // really appears.
  const { dialogShown, dialogInUse, mandatory, versionMessage, moveToStore, skipUpdate } =
    useSplash();
  // The web takes the Android constant too, since only iOS is tested for.
  const version = Platform.OS === 'ios' ? currentVersionIos : currentVersionAndroid;
  return (
    <View style={styles.root} role="main">
      {/* Out of sight behind the update dialog: the logo would show above its card, dimmed. */}
      <View style={[styles.centre, dialogShown && styles.behindDialog]}>
        <Picture
          source={require('../resources/images/logo.png')}
          style={styles.logo}
          accessibilityLabel={Strings.shell_logo_label}
        />
        <Text style={styles.name} accessibilityRole="header">
          {Strings.app_name}
        </Text>
      </View>
      <Text style={styles.version}>
        {Strings.shell_version_prefix}
        {version}
      </Text>
      {dialogInUse ? (
        <Dialog
          isVisible={dialogShown}
          title={Strings.shell_new_version_title}
          description={versionMessage}
          positiveBtnText={Strings.shell_update}
          posBtnOnPress={moveToStore}
          negativeBtnText={mandatory ? '' : Strings.shell_skip_to_login}
          negBtnOnPress={skipUpdate}
        />
      ) : null}
    </View>
  );
}

/**
 * behindDialog uses opacity, so the logo block keeps its space and the version text below does not
 * move when the dialog opens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  behindDialog: { opacity: 0 },
  logo: { width: 120, height: 120 },
  name: { marginTop: 16, fontSize: 28, fontWeight: '700', color: colors.primary },
  version: { textAlign: 'center', marginBottom: 28, fontSize: 14, color: colors.textMuted },
});
