// The OTP tab of the login hub: notice, OTP field, resend countdown, terms and "Login".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBold } from '../../../components/ButtonBold';
import { CheckBoxCustom } from '../../../components/CheckBoxCustom';
import { Dialog } from '../../../components/Dialog';
import { OTP_FIELD_PROPS, OtpInput } from '../../../components/Input';
import { Strings } from '../../../resources/Strings';
import { colors } from '../../../resources/colors';
import { EnrolmentSheets } from '../biometric/EnrolmentSheets';
import { useOtpPorts } from './otpPorts';
import { type LoginWithOTPProps, useLoginWithOTP } from './useLoginWithOTP';

export type { LoginWithOTPProps } from './useLoginWithOTP';

export function LoginWithOTP(props: LoginWithOTPProps) {
  const ports = useOtpPorts();
  const s = useLoginWithOTP(props, ports);
  const { view } = s;

  return (
    <View style={styles.container}>
      {view.noticeStyle !== 'hidden' ? (
        <View
          style={view.noticeStyle === 'alert' ? styles.alertBox : styles.neutralBox}
          testID={view.noticeStyle === 'alert' ? 'otp-notice-alert' : 'otp-notice-neutral'}
        >
          <Text
            allowFontScaling={false}
            style={view.noticeStyle === 'alert' ? styles.alertText : styles.neutralText}
          >
            {s.notice}
          </Text>
        </View>
      ) : null}

      <OtpInput
        value={s.otpText}
        onChangeText={s.otpTextHandler}
        error={s.fieldError}
        placeholder={Strings.otp_field_placeholder}
        accessibilityLabel={Strings.otp_field_placeholder}
        secureTextEntry
        {...OTP_FIELD_PROPS}
        editable={!view.readOnly}
      />

      <View style={styles.countdownRow}>
        {view.countdownRow.kind === 'waiting' ? (
          <Text allowFontScaling={false} style={styles.inactive}>
            {`${Strings.otp_resend_in} ${view.countdownRow.seconds}${Strings.otp_seconds_unit}`}
          </Text>
        ) : view.countdownRow.kind === 'resend' ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={Strings.otp_resend}
            onPress={() => void s.resendOtpClick()}
          >
            <Text allowFontScaling={false} style={styles.link}>
              {Strings.otp_resend}
            </Text>
          </Pressable>
        ) : null}
      </View>

      <CheckBoxCustom
        isChecked
        label={Strings.signin_i_agree_to}
        isTermsAvailable
        onChange={s.termsChange}
        onTermsClick={s.termsConditionClick}
      />

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={Strings.signin_having_problem_signing_in}
          onPress={s.problemSignInClick}
        >
          <Text allowFontScaling={false} style={styles.problemLink}>
            {Strings.signin_having_problem_signing_in}
          </Text>
        </Pressable>
        <ButtonBold
          btnText={Strings.signin_login}
          disabled={!view.loginEnabled}
          onPress={() => void s.onSendOtpClick()}
          style={styles.login}
        />
      </View>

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

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  neutralBox: {
    backgroundColor: colors.liteGrey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  neutralText: { color: colors.textMuted, fontSize: 13 },
  alertBox: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  alertText: { color: colors.primary, fontSize: 13 },
  countdownRow: { minHeight: 24, alignItems: 'flex-end', marginVertical: 8 },
  inactive: { color: colors.disabledText, fontSize: 13 },
  link: { color: colors.primary, fontSize: 13, textDecorationLine: 'underline' },
  actions: { marginTop: 16 },
  problemLink: {
    color: colors.primary,
    fontSize: 13,
    textDecorationLine: 'underline',
    marginBottom: 12,
  },
  login: { marginTop: 4 },
});
