// The returning-user login hub: the selected account, the password and OTP tabs, biometric login.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Back, HeaderBar, Icon, PhoneColumn, appWidth, useLoader } from '../../components';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';
import type { HubParams } from './hubEntry';
import { LoginWithOTP } from './LoginWithOTP';
import { LoginWithPassword } from './LoginWithPassword';
import { useOtpPorts } from './otpPorts';
import { useSigninPorts } from './signinPorts';
import {
  useLoginScreenPasswordOrOtp,
  type HubNavigation,
  type HubTab,
} from './useLoginScreenPasswordOrOtp';
import { useHubOtp } from './useLoginWithOTPHub';

/**
 * The index values are compared with hub.activeTab for the tab bar, and the panels further down
 * test for the literals 0 and 1, so renumbering a tab means changing both places. The key serves
 * React's list rendering only.
 */
const TABS: { index: HubTab; key: string; title: string }[] = [
  { index: 0, key: 'first', title: Strings.signin_login_with_password_tab },
  { index: 1, key: 'second', title: Strings.signin_login_with_otp_tab },
];

/**
 * Placed inside the same conditional fragment as the link it introduces, so when the PIN or
 * biometric link is hidden, its divider goes too and no stray line is left at the foot of the
 * card.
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
 * Creates the shared loader, the sign-in ports and the OTP state, passes them to
 * useLoginScreenPasswordOrOtp, and draws the result. The hub hook decides which links show and
 * which tab is active; the two tab components receive the selected user ID from it, so a change of
 * account reaches both at once.
 */
export function LoginScreenPasswordOrOtp() {
  // Cast through unknown, so calls on it are checked against HubNavigation and not against the
  // routes the navigator really has.
  const navigation = useNavigation() as unknown as HubNavigation;
  const route = useRoute();
  // This one loader goes to the OTP hook, the hub hook and both tabs, and its overlay is rendered
  // once at the bottom. A loader made inside a tab would need an overlay of its own.
  const loader = useLoader(Strings.components_please_wait);
  const ports = useSigninPorts();
  // Has to come before the hub hook, which takes hubOtp as an argument. start and stop are handed
  // over as bare functions, so they must work without being called on loader.
  const hubOtp = useHubOtp(useOtpPorts(), { showLoader: loader.start, hideLoader: loader.stop });
  // The route may be opened without parameters, so the hook has to accept undefined. The cast is
  // not checked at run time: whoever navigates here must pass values that fit HubParams.
  const hub = useLoginScreenPasswordOrOtp(
    route.params as HubParams | undefined,
    navigation,
    ports,
    loader,
    hubOtp,
  );
  // Reading the width through the hook renders the screen again when the window changes size, for
  // example on rotation, so the height below stays current.
  const { width } = useWindowDimensions();
  // The result of appWidth is used as a minimum height, not a width. Panels shorter than this take
  // up the same space, so the links below do not jump when the tab changes; a taller panel still
  // grows past it.
  const tabAreaHeight = appWidth(width);

  // The inactive panel is hidden with display none instead of being unmounted, so text typed in
  // one tab survives a look at the other, and the hidden panel's hooks keep running. In the OTP
  // panel the spread otpValues come after currentUserId and would override it if they held that
  // name, while isBiometricsSetup and loader come later and win over the spread.
  return (
    <PhoneColumn style={styles.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {hub.backShown ? <Back backIconClick={hub.backIconClick} /> : null}
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            {Strings.signin_welcome_to_quorvia}
          </Text>
          <Pressable
            style={styles.pill}
            onPress={hub.idContainerClick}
            accessibilityRole="button"
            // Never unnamed, even before the ID is read.
            accessibilityLabel={hub.selectedUserId || Strings.onboarding_user_id_label}
            testID="user-id-pill"
          >
            <Text allowFontScaling={false} style={styles.pillText}>
              {hub.selectedUserId}
            </Text>
            <Icon name="arrow-back" size={16} color={colors.text} style={styles.dropDown} />
          </Pressable>

          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((tab) => {
              // This one flag drives the accessibility state, the label colour and the indicator,
              // so they cannot disagree. With activeTab 1, the tab with index 0 gets false, a
              // muted label and a transparent bar, and the tab with index 1 gets true and the
              // primary colour for both.
              const active = hub.activeTab === tab.index;
              return (
                <Pressable
                  key={tab.key}
                  style={styles.tab}
                  onPress={() => hub.onTabPress(tab.index)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                >
                  <Text
                    allowFontScaling={false}
                    style={[styles.tabLabel, { color: active ? colors.primary : colors.textMuted }]}
                  >
                    {tab.title}
                  </Text>
                  <View style={[styles.indicator, active && styles.indicatorActive]} />
                </Pressable>
              );
            })}
          </View>
          {/* Both tabs live as long as the hub; only the active one is shown. */}
          <View style={{ minHeight: tabAreaHeight }}>
            <View style={hub.activeTab === 0 ? undefined : styles.hidden}>
              <LoginWithPassword
                currentUserId={hub.selectedUserId}
                policyChecked={hub.policyChecked}
                loader={loader}
              />
            </View>
            <View style={hub.activeTab === 1 ? undefined : styles.hidden}>
              <LoginWithOTP
                currentUserId={hub.selectedUserId}
                {...hub.otpValues}
                isBiometricsSetup
                loader={loader}
              />
            </View>
          </View>

          {hub.pinLinkShown ? (
            <>
              <OrDivider />
              <Pressable
                onPress={hub.setUpPinClick}
                accessibilityRole="link"
                style={styles.linkBox}
              >
                <Text allowFontScaling={false} style={styles.redLink}>
                  {Strings.signin_setup_pin}
                </Text>
              </Pressable>
            </>
          ) : null}
          {hub.biometricLinkShown ? (
            <>
              <OrDivider />
              <Pressable
                onPress={hub.onBiometricClick}
                accessibilityRole="link"
                style={styles.linkBox}
              >
                <Text allowFontScaling={false} style={styles.redLink}>
                  {hub.biometricLinkText}
                </Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </ScrollView>
      {loader.overlay}
    </PhoneColumn>
  );
}

/**
 * The indicator is 3 high on both tabs and changes only its colour, so switching tabs does not
 * shift the layout. The dropDown style turns the left-pointing arrow by -90 degrees so that it
 * points down.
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
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: colors.primary },
  hidden: { display: 'none' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: colors.liteGrey },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  redLink: { color: colors.primary, fontSize: 16, textDecorationLine: 'underline' },
});
