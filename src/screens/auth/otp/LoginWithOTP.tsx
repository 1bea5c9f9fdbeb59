// The OTP tab of the login hub: notice, OTP field, resend countdown, terms and "Login".
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { CheckBoxCustom } from '@/components/CheckBoxCustom';
import { Dialog } from '@/components/Dialog';
import { OTP_FIELD_PROPS, OtpInput } from '@/components/Input';
import { LiveRegion } from '@/components/LiveRegion';
import { useAnnounceOnEnd } from '@/platform/accessibility/useAccessibility';
import { Strings } from '@/resources/Strings';
import { waitText } from './otpTabMachine';
import { colors } from '@/resources/colors';
import { EnrolmentSheets } from '../biometric/EnrolmentSheets';
import { LoginRow } from '../shared/signInParts';
import { useFocusWhenOpened } from '../shared/useFocusWhenOpened';
import { useOtpPorts } from './otpPorts';
import { type LoginWithOTPProps, useLoginWithOTP } from './useLoginWithOTP';

export type { LoginWithOTPProps } from './useLoginWithOTP';

export interface LoginWithOTPViewProps extends LoginWithOTPProps {
  /** The hub shows this tab: its field takes the focus, and what it says is said. */
  active?: boolean;
}

export function LoginWithOTP({ active = true, ...props }: LoginWithOTPViewProps) {
  const ports = useOtpPorts();
  const s = useLoginWithOTP(props, ports);
  const { view } = s;
  const fieldRef = useRef<TextInputInstance>(null);
  useFocusWhenOpened(active, fieldRef);
  // The end of the wait, which no text on the tab says by itself.
  useAnnounceOnEnd(view.countdownRow.kind === 'waiting', Strings.otp_resend_available, active);

  return (
    <View style={styles.container}>
      {/* "OTP sent", a refusal or the lock: read out once as it comes (not while the tab is hidden). */}
      <LiveRegion message={active && view.noticeStyle !== 'hidden' ? s.notice : ''}>
        {view.noticeStyle !== 'hidden' ? (
          <View
            style={view.noticeStyle === 'alert' ? styles.alertBox : styles.neutralBox}
            testID={view.noticeStyle === 'alert' ? 'otp-notice-alert' : 'otp-notice-neutral'}
          >
            <Text style={view.noticeStyle === 'alert' ? styles.alertText : styles.neutralText}>
              {s.notice}
            </Text>
          </View>
        ) : null}
      </LiveRegion>

      <OtpInput
        value={s.otpText}
        onChangeText={s.otpTextHandler}
        inputRef={fieldRef}
        error={s.fieldError}
        placeholder={Strings.otp_field_placeholder}
        accessibilityLabel={Strings.otp_field_placeholder}
        secureTextEntry
        {...OTP_FIELD_PROPS}
        editable={!view.readOnly}
        // Enter logs in, as "Login" does, while it can.
        onSubmitEditing={view.loginEnabled ? () => void s.onSendOtpClick() : undefined}
      />

      <View style={styles.countdownRow}>
        {view.countdownRow.kind === 'waiting' ? (
          <Text style={styles.inactive}>
            {`${Strings.otp_resend_in} ${waitText(view.countdownRow.seconds)}`}
          </Text>
        ) : view.countdownRow.kind === 'resend' ||
          (view.countdownRow.kind === 'sendAgain' && props.sendAgain) ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={Strings.otp_resend}
            onPress={
              view.countdownRow.kind === 'sendAgain'
                ? props.sendAgain
                : () => void s.resendOtpClick()
            }
          >
            <Text style={styles.link}>{Strings.otp_resend}</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.terms}>
        <CheckBoxCustom
          isChecked
          label={Strings.signin_i_agree_to}
          isTermsAvailable
          onChange={s.termsChange}
          onTermsClick={s.termsConditionClick}
        />
      </View>

      <LoginRow
        enabled={view.loginEnabled}
        onLogin={() => void s.onSendOtpClick()}
        onProblem={s.problemSignInClick}
      />

      <Dialog
        isVisible={s.dialog.visible}
        description={s.dialog.description}
        positiveBtnText={Strings.signin_ok}
        posBtnOnPress={s.hideDialog}
      />
      <EnrolmentSheets enrolment={s.enrolment} setUpButtonText={s.setUpButtonText} />
      {s.loaderOverlay}
    </View>
  );
}

// The password tab's spacing; a refusal is drawn as an error (red on a light red panel with a red
// edge), set apart from the grey "OTP sent" notice.
const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 16 },
  neutralBox: {
    backgroundColor: colors.liteGrey,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  neutralText: { color: colors.text, fontSize: 13 },
  alertBox: {
    backgroundColor: colors.errorBackground,
    borderRadius: 6,
    borderLeftWidth: 4,
    borderLeftColor: colors.error,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  alertText: { color: colors.error, fontSize: 13, fontWeight: '600' },
  countdownRow: { minHeight: 24, alignItems: 'flex-end', marginTop: 8 },
  inactive: { color: colors.disabledText, fontSize: 13 },
  link: { color: colors.primary, fontSize: 13, textDecorationLine: 'underline' },
  terms: { marginTop: 6 },
});
