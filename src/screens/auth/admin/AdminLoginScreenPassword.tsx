// The admin login: the admin ID pill, one password tab, the PIN and biometric links and their sheets.
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Back, BottomSheetWrapper, Icon, makeBottomSheetModel } from '@/components';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { AdminLoginPasswordTab } from './AdminLoginPasswordTab';
import { OrLink, SignInLayout, SignInTitle, UserIdPill } from '../shared/signInParts';
import { useAdminLogin, type AdminLoginParams } from './useAdminLogin';
import type { SignInNavigation } from '../shared/navigation';

/**
 * Built once at module level and reused on every render, since nothing in it depends on the
 * screen's state.
 */
const tick = <Icon name="done" size={48} color={colors.green} />;

export function AdminLoginScreenPassword() {
  const navigation = useNavigation<SignInNavigation>();
  const params = useRoute().params as AdminLoginParams | undefined;
  const s = useAdminLogin(params, navigation);

  const enableSheet = makeBottomSheetModel({
    title: Strings.admin_enable_biometric,
    // "Setup " and one more blank before the type text.
    positiveBtnText: `${Strings.signin_setup_prefix} ${s.typeText}`,
    negativeBtnText: Strings.signin_cancel,
  });
  const enabledSheet = makeBottomSheetModel({
    iconView: tick,
    description: `${Strings.signin_your_prefix}${s.typeText}${Strings.signin_has_been_enabled_successfully}`,
    positiveBtnText: Strings.signin_ok,
  });

  return (
    <SignInLayout brandStatusBar overlay={s.loader.overlay}>
      {s.backShown ? <Back backIconClick={s.backIconClick} /> : null}
      <SignInTitle text={Strings.signin_welcome_to_quorvia} />
      <UserIdPill userId={s.selectedUserId} onPress={s.idContainerClick} />

      <View style={styles.tabBar} accessibilityRole="tablist">
        <View
          style={styles.tab}
          accessible
          accessibilityRole="tab"
          accessibilityLabel={Strings.signin_login_with_password_tab}
          accessibilityState={{ selected: true }}
        >
          <Text style={[styles.tabLabel, styles.tabLabelActive]}>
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

      {s.pinLinkShown ? <OrLink text={Strings.signin_setup_pin} onPress={s.setUpPinClick} /> : null}
      {s.biometricLinkShown ? (
        <OrLink
          text={s.biometricLinkText}
          onPress={s.onBiometricClick}
          accessibilityLabel={s.biometricLinkText.trim()}
        />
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
    </SignInLayout>
  );
}

/**
 * The tab centres its children, so the indicator needs alignSelf 'stretch'; having no width of its
 * own, it would otherwise not span the tab.
 */
const styles = StyleSheet.create({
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
});
