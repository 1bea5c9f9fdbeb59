// The returning-user login hub: the selected account, the password and OTP tabs, biometric login.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Back, appWidth, useLoader } from '@/components';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { MIN_TOUCH_TARGET } from '@/resources/sizes';
import type { HubParams } from './hubEntry';
import { LoginWithOTP } from '../otp/LoginWithOTP';
import { LoginWithPassword } from '../password/LoginWithPassword';
import { useOtpPorts } from '../otp/otpPorts';
import { OrLink, SignInLayout, SignInTitle, UserIdPill } from '../shared/signInParts';
import { useSigninPorts } from '../shared/signinPorts';
import { useLoginScreenPasswordOrOtp, type HubTab } from './useLoginScreenPasswordOrOtp';
import { useHubOtp } from '../otp/useLoginWithOTPHub';
import type { SignInNavigation } from '../shared/navigation';

/**
 * Compared with the result of appWidth, not the raw window width. The test is strictly less than,
 * so an app width of exactly 360 still gets the normal tab labels and 359 gets the narrow ones.
 */
const NARROW_APP_WIDTH = 360;

/**
 * Each index must keep its meaning, because the render below tests activeTab against 0 and 1
 * directly and the hook sends OTP work only for tab 1. Reordering the entries moves the labels but
 * not the meaning of the numbers.
 */
const TABS: { index: HubTab; key: string; title: string }[] = [
  { index: 0, key: 'first', title: Strings.signin_login_with_password_tab },
  { index: 1, key: 'second', title: Strings.signin_login_with_otp_tab },
];

/**
 * Lays out the hub and keeps no state of its own: useLoginScreenPasswordOrOtp decides what is
 * shown, and each press goes back to one of its callbacks. The password and OTP forms both receive
 * the selected User ID from there, so they follow a change of account together.
 */
export function LoginScreenPasswordOrOtp() {
  const navigation = useNavigation<SignInNavigation>();
  const route = useRoute();
  // One loader serves the OTP hook, the hub hook and both tab forms, and its overlay is handed to
  // the layout, so whichever of them starts it, the same overlay is used.
  const loader = useLoader(Strings.components_please_wait);
  const ports = useSigninPorts();
  // Must come before the hub hook, which takes this result to clear messages, mark an account
  // change and react to presses on the OTP tab.
  const hubOtp = useHubOtp(useOtpPorts(), { showLoader: loader.start, hideLoader: loader.stop });
  // The cast checks nothing at run time. Opening the route without parameters gives undefined,
  // which the entry steps treat as "use the current user and query the sensor".
  const hub = useLoginScreenPasswordOrOtp(
    route.params as HubParams | undefined,
    navigation,
    ports,
    loader,
    hubOtp,
  );
  const { width } = useWindowDimensions();
  // The form area is at least as tall as the app is wide, so a width of 400 gives a minimum height
  // of 400. The window hook renders again on a resize, which keeps both this and the narrow test
  // current.
  const tabAreaHeight = appWidth(width);
  // A narrow phone gets smaller tab labels, sized to their text, so each stays on one line (large
  // text may still wrap them: a label is never cut).
  const narrow = appWidth(width) < NARROW_APP_WIDTH;

  return (
    <SignInLayout overlay={loader.overlay}>
      {hub.backShown ? <Back backIconClick={hub.backIconClick} /> : null}
      <SignInTitle text={Strings.signin_welcome_to_quorvia} />
      <UserIdPill userId={hub.selectedUserId} onPress={hub.idContainerClick} />

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // Follows activeTab from the hook, so a switch the hook makes itself, on return from the
          // saved accounts, moves the highlight too.
          const active = hub.activeTab === tab.index;
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, narrow && styles.tabNarrow]}
              onPress={() => hub.onTabPress(tab.index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
            >
              <Text
                style={[
                  styles.tabLabel,
                  narrow && styles.tabLabelNarrow,
                  { color: active ? colors.primary : colors.textMuted },
                ]}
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
            active={hub.activeTab === 0}
            currentUserId={hub.selectedUserId}
            policyChecked={hub.policyChecked}
            loader={loader}
          />
        </View>
        <View style={hub.activeTab === 1 ? undefined : styles.hidden}>
          <LoginWithOTP
            active={hub.activeTab === 1}
            currentUserId={hub.selectedUserId}
            {...hub.otpValues}
            isBiometricsSetup
            loader={loader}
            sendAgain={hub.sendOtpAgain}
          />
        </View>
      </View>

      {hub.pinLinkShown ? (
        <OrLink text={Strings.signin_setup_pin} onPress={hub.setUpPinClick} />
      ) : null}
      {hub.biometricLinkShown ? (
        <OrLink text={hub.biometricLinkText} onPress={hub.onBiometricClick} />
      ) : null}
    </SignInLayout>
  );
}

/**
 * The indicator keeps its 3 points of height while transparent, so labels do not shift when the
 * active tab changes. The hidden style takes a form out of the layout but leaves it mounted, which
 * keeps what its component holds in state.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    borderBottomWidth: 1,
    borderColor: colors.liteGrey,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: MIN_TOUCH_TARGET,
    paddingTop: 10,
  },
  // Narrow: each tab as wide as its label, sharing what is left, so the longer label gets more room.
  tabNarrow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  tabLabel: { fontSize: 15, fontWeight: '600', paddingBottom: 8 },
  tabLabelNarrow: { fontSize: 13, paddingHorizontal: 4 },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: colors.primary },
  hidden: { display: 'none' },
});
