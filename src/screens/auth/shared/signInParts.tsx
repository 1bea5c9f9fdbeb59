// View pieces the sign-in screens share: the card layout, its title, the user ID pill, the "Or" links,
// the forgot links, the hub tabs' login row and the password tabs' dialogs.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ButtonBold, Dialog, HeaderBar, Icon, PhoneColumn } from '../../../components';
import { Strings } from '../../../resources/Strings';
import { colors } from '../../../resources/colors';

export interface SignInLayoutProps {
  children: ReactNode;
  /** Shown after the scrolling card: sheets and the loader overlay. */
  overlay?: ReactNode;
  /** The admin screens paint the status bar in the brand colour. */
  brandStatusBar?: boolean;
}

export function SignInLayout({ children, overlay, brandStatusBar }: SignInLayoutProps) {
  return (
    <PhoneColumn style={styles.screen}>
      {brandStatusBar ? <StatusBar barStyle="light-content" /> : null}
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{children}</View>
      </ScrollView>
      {overlay}
    </PhoneColumn>
  );
}

export function SignInTitle({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

export interface UserIdPillProps {
  userId: string;
  onPress: () => void;
  /** Defaults to the ID, or the field's name while the ID is still empty. */
  accessibilityLabel?: string;
}

export function UserIdPill({ userId, onPress, accessibilityLabel }: UserIdPillProps) {
  return (
    <Pressable
      style={styles.pill}
      onPress={onPress}
      accessibilityRole="button"
      // Never unnamed, even before the ID is read.
      accessibilityLabel={accessibilityLabel ?? (userId || Strings.onboarding_user_id_label)}
      testID="user-id-pill"
    >
      <Text allowFontScaling={false} style={styles.pillText}>
        {userId}
      </Text>
      <Icon name="arrow-back" size={16} color={colors.text} style={styles.dropDown} />
    </Pressable>
  );
}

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

export interface OrLinkProps {
  text: string;
  onPress: () => void;
  accessibilityLabel?: string;
}

/** The "Or" divider followed by a centred link to another way of signing in. */
export function OrLink({ text, onPress, accessibilityLabel }: OrLinkProps) {
  return (
    <>
      <OrDivider />
      <Pressable
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={accessibilityLabel}
        style={styles.linkBox}
      >
        <Text allowFontScaling={false} style={styles.redLink}>
          {text}
        </Text>
      </Pressable>
    </>
  );
}

/** A small right-aligned link under a secret field ("Forgot PIN", "Forgot password?"). */
export function ForgotLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.forgot} onPress={onPress} accessibilityRole="link">
      <Text allowFontScaling={false} style={styles.link}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The hub tabs' last row: "Having problem signing in?" on the left, "Login" on the right. */
export function LoginRow({
  enabled,
  onLogin,
  onProblem,
}: {
  enabled: boolean;
  onLogin: () => void;
  onProblem: () => void;
}) {
  return (
    <View style={styles.loginRow}>
      <Pressable onPress={onProblem} accessibilityRole="link" style={styles.problem}>
        <Text allowFontScaling={false} style={styles.problemText}>
          {Strings.signin_having_problem_signing_in}
        </Text>
      </Pressable>
      <ButtonBold
        btnText={Strings.signin_login}
        onPress={onLogin}
        disabled={!enabled}
        style={styles.login}
      />
    </View>
  );
}

/** What both password tabs' hooks expose for their two dialogs. */
export interface PasswordDialogsState {
  forgotDialogShown: boolean;
  loadForgotPasswordUrl: () => void;
  closeForgotDialog: () => void;
  errorDialogShown: boolean;
  errorText: string;
  closeErrorDialog: () => void;
}

/** The "Forgot password?" confirmation and the sign-in error dialog. */
export function PasswordDialogs({ state }: { state: PasswordDialogsState }) {
  return (
    <>
      <Dialog
        isVisible={state.forgotDialogShown}
        title={Strings.signin_forgot_password_question}
        description={Strings.signin_forgot_password_dialog_text}
        positiveBtnText={Strings.signin_ok}
        posBtnOnPress={state.loadForgotPasswordUrl}
        negativeBtnText={Strings.signin_cancel}
        negBtnOnPress={state.closeForgotDialog}
      />
      <Dialog
        isVisible={state.errorDialogShown}
        description={state.errorText}
        positiveBtnText={Strings.signin_ok}
        posBtnOnPress={state.closeErrorDialog}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Where the link and the button do not fit side by side, the button goes under the link: the link
  // never wraps (a wrapped line would underline the blank at its end).
  loginRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 24,
    rowGap: 12,
  },
  problem: { flexShrink: 0, paddingRight: 12, paddingVertical: 4 },
  problemText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
  login: { flex: 0, minWidth: 120, marginLeft: 'auto' },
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
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: colors.liteGrey },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  redLink: { color: colors.primary, fontSize: 16, textDecorationLine: 'underline' },
  forgot: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 4 },
  link: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
});
