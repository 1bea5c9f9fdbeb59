// View pieces the sign-in screens share: the card layout, its title, the user ID pill, the "Or" links,
// the forgot links, the hub tabs' login row and the password tabs' dialogs.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import {
  ButtonBold,
  Dialog,
  HeaderBar,
  Icon,
  MainRegion,
  PhoneColumn,
  useLargeText,
} from '@/components';
import { notingOpener } from '@/platform/accessibility/opener';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { MIN_TOUCH_TARGET, touchRow } from '@/resources/sizes';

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
      <MainRegion>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </MainRegion>
      {overlay}
    </PhoneColumn>
  );
}

export function SignInTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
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
      accessibilityLabel={accessibilityLabel || userId || Strings.onboarding_user_id_label}
      testID="user-id-pill"
    >
      <Text style={styles.pillText}>{userId}</Text>
      <Icon name="arrow-back" size={16} color={colors.text} style={styles.dropDown} />
    </Pressable>
  );
}

function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>{Strings.signin_or}</Text>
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
        <Text style={styles.redLink}>{text}</Text>
      </Pressable>
    </>
  );
}

/** A small link beside or under a secret field ("Forgot PIN", "Forgot password?"). */
export function ForgotLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.forgot} onPress={notingOpener(onPress)} accessibilityRole="link">
      <Text style={styles.link}>{text}</Text>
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
  const stacked = useLargeText();
  return (
    // "Login" comes first in the focus order, right after the form it submits.
    <View style={[styles.loginRow, stacked && styles.loginRowStacked]} testID="login-row">
      <ButtonBold
        btnText={Strings.signin_login}
        onPress={onLogin}
        disabled={!enabled}
        style={stacked ? undefined : styles.login}
      />
      <Pressable
        onPress={notingOpener(onProblem)}
        accessibilityRole="link"
        style={[styles.problem, stacked && styles.problemStacked]}
      >
        <Text style={styles.problemText}>{Strings.signin_having_problem_signing_in}</Text>
      </Pressable>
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
  // "Login" comes first in the focus order, so the row is drawn reversed. Where the link and the
  // button do not fit side by side, the link goes on a line above the button (lines stack upwards):
  // the link never wraps (a wrapped line would underline the blank at its end), except with large
  // text, where the two stack and the link may wrap.
  loginRow: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap-reverse',
    alignItems: 'center',
    marginTop: 24,
    rowGap: 12,
  },
  problem: { ...touchRow, flexShrink: 0, paddingRight: 12, marginRight: 'auto' },
  // Large text: "Login" full width, the link under it.
  loginRowStacked: { flexDirection: 'column', alignItems: 'stretch' },
  problemStacked: { flexShrink: 1, paddingRight: 0, marginRight: 0, marginTop: 8 },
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
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.liteGrey,
  },
  pillText: { fontSize: 15, fontWeight: '600', color: colors.text },
  dropDown: { marginLeft: 8, transform: [{ rotate: '-90deg' }] },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: colors.liteGrey },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  linkBox: { ...touchRow, alignSelf: 'center' },
  redLink: { color: colors.primary, fontSize: 16, textDecorationLine: 'underline' },
  forgot: { ...touchRow, alignSelf: 'flex-end' },
  link: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
});
