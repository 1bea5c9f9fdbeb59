// The standalone OTP verification screen (route `Otp`): reached only by opening its route.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonBold } from '@/components/ButtonBold';
import { Dialog } from '@/components/Dialog';
import { HeaderBar } from '@/components/HeaderBar';
import { Icon } from '@/components/Icon';
import { Input, OTP_FIELD_PROPS } from '@/components/Input';
import { MainRegion } from '@/components/MainRegion';
import { LiveRegion } from '@/components/LiveRegion';
import { useAnnounceOnEnd } from '@/platform/accessibility/useAccessibility';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { touchRow, touchSquare } from '@/resources/sizes';
import { EnrolmentSheets } from '../biometric/EnrolmentSheets';
import { useOtpPorts } from '../otp/otpPorts';
import { useOtp } from './useOtp';

/**
 * Keeps no state of its own: it builds the ports, gives them to `useOtp` and draws what comes
 * back. Rules such as when Resend or Submit is enabled belong in the hook, so that the button, the
 * Enter key and the link follow the same flags.
 */
export function OtpScreen() {
  const ports = useOtpPorts();
  const s = useOtp(ports);
  // The flag is true while Resend is withheld. It starts false, since the countdown begins at 0,
  // turns true with a successful send, and ends either when the seconds reach 0 or when a login is
  // answered with the expiry text.
  useAnnounceOnEnd(!s.resendEnabled, Strings.otp_resend_available);
  // Order matters in two places. `onSubmitEditing` comes after the spread of `OTP_FIELD_PROPS`, so
  // the spread can't replace it, whereas the spread does win over the props written before it. The
  // loader overlay is the last child, so it is drawn above its siblings. The dialog and the
  // enrolment sheets stay outside the `ScrollView` and don't scroll with the form.
  return (
    <View style={styles.screen}>
      <HeaderBar />
      <Dialog
        isVisible={s.dialog.visible}
        description={s.dialog.description}
        positiveBtnText={Strings.signin_ok}
        posBtnOnPress={s.hideDialog}
      />
      <MainRegion>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.components_back}
            onPress={s.backClick}
            hitSlop={8}
            style={styles.back}
          >
            <Icon name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {Strings.otp_verification_title}
          </Text>
          <LiveRegion message={s.notice}>
            <Text style={styles.notice}>{s.notice}</Text>
          </LiveRegion>
          <Input
            label={Strings.otp_verification_label}
            accessibilityLabel={Strings.otp_verification_label}
            value={s.otpText}
            onChangeText={s.otpTextHandler}
            error={s.fieldError}
            inputRef={s.inputRef}
            placeholder={Strings.otp_verification_placeholder}
            secureTextEntry
            {...OTP_FIELD_PROPS}
            // Enter submits, as the button does, while it can.
            onSubmitEditing={s.submitEnabled ? () => void s.onSubmitOtpBtnClick() : undefined}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={Strings.otp_resend}
            accessibilityState={{ disabled: !s.resendEnabled }}
            disabled={!s.resendEnabled}
            onPress={() => void s.resendClick()}
            style={styles.resend}
          >
            <Text style={[styles.link, !s.resendEnabled && styles.linkDisabled]}>
              {Strings.otp_resend}
            </Text>
          </Pressable>
          <Text style={styles.expire}>
            {`${Strings.otp_verification_expire_in} ${s.seconds} ${Strings.otp_verification_seconds_unit}`}
          </Text>
          <ButtonBold
            btnText={Strings.otp_verification_submit}
            disabled={!s.submitEnabled}
            onPress={() => void s.onSubmitOtpBtnClick()}
            style={styles.submit}
          />
        </ScrollView>
      </MainRegion>
      <EnrolmentSheets enrolment={s.enrolment} />
      {s.loader.overlay}
    </View>
  );
}

/**
 * The shared touch sizes are spread first, so a margin or alignment set beside them wins. `back`
 * uses -10 against the content padding of 20, which puts its touch box 10 from the edge and brings
 * the 24-wide icon nearer the line of the text. `linkDisabled` holds a colour alone because it is
 * layered over `link`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  back: { ...touchSquare, alignSelf: 'flex-start', marginLeft: -10 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 12 },
  notice: { fontSize: 14, color: colors.textMuted, marginTop: 8, marginBottom: 16 },
  resend: { ...touchRow, alignSelf: 'flex-end', marginTop: 4 },
  link: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
  linkDisabled: { color: colors.disabledText },
  expire: { fontSize: 13, color: colors.textMuted, marginTop: 8 },
  submit: { marginTop: 24 },
});
