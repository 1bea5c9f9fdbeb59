// The admin login: the admin ID pill, one password tab, the PIN and biometric links and their sheets.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import {
  Back,
  BottomSheetWrapper,
  HeaderBar,
  Icon,
  PhoneColumn,
  makeBottomSheetModel,
} from '../../components';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';
import { AdminLoginPasswordTab } from './AdminLoginPasswordTab';
import { useAdminLogin, type AdminLoginParams, type AdminNavigation } from './useAdminLogin';

/**
 * Both lines take an equal share of the free width, which keeps the word centred. The screen draws
 * one inside each optional link's block, so a divider disappears together with its link.
 */
function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text allowFontScaling={false} style={styles.or}>
        {Strings.signin_or}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Built once at module level, since it depends on no prop or state.
 */
const tick = <Icon name="done" size={48} color={colors.green} />;

/**
 * Lays out what useAdminLogin decides: the hook supplies the admin ID, which links and sheets
 * show, and the handlers, while this component adds texts and layout and holds no state of its
 * own. To change when something appears, start in the hook; to change how it looks, start here.
 */
export function AdminLoginScreenPassword() {
  // The cast goes through unknown, so the compiler does not check that the navigator really fits
  // AdminNavigation.
  const navigation = useNavigation() as unknown as AdminNavigation;
  // A route opened without params gives undefined, so the type keeps that case and the hook
  // receives it as it is.
  const params = useRoute().params as AdminLoginParams | undefined;
  const s = useAdminLogin(params, navigation);

  // Both sheet models are rebuilt on each render, so their texts follow the current s.typeText.
  // Whether a sheet is open is not part of its model: it comes from the hook's flags, passed as
  // showBottomSheet below.
  const enableSheet = makeBottomSheetModel({
    title: Strings.admin_enable_biometric,
    // "Setup " and one more blank before the type text.
    positiveBtnText: `${Strings.signin_setup_prefix} ${s.typeText}`,
    negativeBtnText: Strings.signin_cancel,
  });
  // The texts around the type carry their own blanks ("Your " and " has been enabled
  // successfully"), so none is added here. This sheet only confirms, so it has no negative button
  // and gets no negBtnOnPress.
  const enabledSheet = makeBottomSheetModel({
    iconView: tick,
    description: `${Strings.signin_your_prefix}${s.typeText}${Strings.signin_has_been_enabled_successfully}`,
    positiveBtnText: Strings.signin_ok,
  });

  // The hook's one loader is handed to the password tab, and its overlay is drawn here, last and
  // outside the ScrollView, so that it lies over the whole screen and does not scroll away.
  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open, instead of that tap only closing it. The single tab is a plain View, permanently marked
  // as selected, because there is no other to switch to. The biometric link's spoken name is
  // trimmed, as its visible text can start with a blank.
  return (
    <PhoneColumn style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {s.backShown ? <Back backIconClick={s.backIconClick} /> : null}
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            {Strings.signin_welcome_to_quorvia}
          </Text>
          <Pressable
            style={styles.pill}
            onPress={s.idContainerClick}
            accessibilityRole="button"
            // Never unnamed, even before the ID is read.
            accessibilityLabel={s.selectedUserId || Strings.onboarding_user_id_label}
            testID="user-id-pill"
          >
            <Text allowFontScaling={false} style={styles.pillText}>
              {s.selectedUserId}
            </Text>
            <Icon name="arrow-back" size={16} color={colors.text} style={styles.dropDown} />
          </Pressable>

          <View style={styles.tabBar} accessibilityRole="tablist">
            <View
              style={styles.tab}
              accessible
              accessibilityRole="tab"
              accessibilityLabel={Strings.signin_login_with_password_tab}
              accessibilityState={{ selected: true }}
            >
              <Text allowFontScaling={false} style={[styles.tabLabel, styles.tabLabelActive]}>
                {Strings.signin_login_with_password_tab}
              </Text>
              <View style={styles.indicator} />
            </View>
          </View>
          <AdminLoginPasswordTab
            selectedUserId={s.selectedUserId}
            navigation={navigation}
            loader={s.loader}
          />

          {s.pinLinkShown ? (
            <>
              <OrDivider />
              <Pressable onPress={s.setUpPinClick} accessibilityRole="link" style={styles.linkBox}>
                <Text allowFontScaling={false} style={styles.redLink}>
                  {Strings.signin_setup_pin}
                </Text>
              </Pressable>
            </>
          ) : null}
          {s.biometricLinkShown ? (
            <>
              <OrDivider />
              <Pressable
                onPress={s.onBiometricClick}
                accessibilityRole="link"
                accessibilityLabel={s.biometricLinkText.trim()}
                style={styles.linkBox}
              >
                <Text allowFontScaling={false} style={styles.redLink}>
                  {s.biometricLinkText}
                </Text>
              </Pressable>
            </>
          ) : null}
          <BottomSheetWrapper
            showBottomSheet={s.enableSheetShown}
            bottomSheetModel={enableSheet}
            posBtnOnPress={s.confirmBiometricOnce}
            negBtnOnPress={s.hideEnableSheet}
          />
          <BottomSheetWrapper
            showBottomSheet={s.enabledSheetShown}
            bottomSheetModel={enabledSheet}
            posBtnOnPress={s.onEnabledOk}
          />
        </View>
      </ScrollView>
      {s.loader.overlay}
    </PhoneColumn>
  );
}

/**
 * dropDown turns the left-pointing back arrow a quarter counter-clockwise, so it points down like
 * a menu's arrow. The indicator needs alignSelf 'stretch' because the tab centres its children,
 * and without a width of its own it would otherwise shrink to nothing. The scroll content's
 * flexGrow lets it fill the height when the card is short.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.liteGrey },
  scroll: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.liteGrey,
  },
  pillText: { fontSize: 15, fontWeight: '600', color: colors.text },
  dropDown: { marginLeft: 8, transform: [{ rotate: '-90deg' }] },
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    borderBottomWidth: 1,
    borderColor: colors.liteGrey,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 15, fontWeight: '600', paddingBottom: 8 },
  tabLabelActive: { color: colors.primary },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: colors.primary },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: colors.liteGrey },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  redLink: { color: colors.primary, fontSize: 16, textDecorationLine: 'underline' },
});
