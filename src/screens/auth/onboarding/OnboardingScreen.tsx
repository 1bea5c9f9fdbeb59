// User ID onboarding: the field, NEXT, the help links, two dialogs and the contact sheet.
import { StyleSheet, Text, View } from 'react-native';

import { ButtonBold } from '@/components/ButtonBold';
import { useLargeText } from '@/components/useLargeText';
import { ContactUsModal } from '@/components/ContactUsModal';
import { Dialog } from '@/components/Dialog';
import { Input } from '@/components/Input';
import { TextButton } from '@/components/TextButton';
import { appSetting } from '@/primitives/settings';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { USER_ID_MAX_LENGTH } from './onboardingRules';
import { IdEntryLayout } from '../shared/idEntry';
import { useOnboarding } from './useOnboarding';

/**
 * Draws what useOnboarding returns and keeps no state of its own, so a change of behaviour belongs
 * in the hook and a change of layout here. An empty error string means the field is valid; any
 * other text marks it invalid and is shown with it.
 */
export function OnboardingScreen() {
  // Called without the admin flag, so the handler accepts up to 8 characters, the same limit the
  // field gets through maxLength. The two have to move together: with the flag set, the handler
  // would accept 10 while the field still stopped at 8.
  const s = useOnboarding();
  // Switches the NEXT row to a column for large text, where the button and the help link would
  // compete for the width.
  const stacked = useLargeText();
  // The dialogs and the contact sheet stay in the tree and are shown through their flags, while
  // the loader overlay is whatever the hook hands over. The keyboard's submit key gets its handler
  // only while NEXT is enabled; with five characters it is undefined, so the keyboard cannot start
  // a validation that the disabled button refuses.
  return (
    <IdEntryLayout
      belowCard={
        <>
          <TextButton
            role="link"
            text={Strings.onboarding_privacy}
            onPress={s.onClickPrivacy}
            style={styles.footerLink}
          />
          <TextButton
            role="link"
            text={Strings.onboarding_contact_us}
            onPress={s.onClickContactUs}
            style={styles.footerLink}
          />
        </>
      }
      overlay={
        <>
          <Dialog
            isVisible={s.forgotShown}
            title={Strings.onboarding_forgot_user_id}
            description={Strings.onboarding_forgot_user_id_text}
            positiveBtnText={Strings.onboarding_ok}
            posBtnOnPress={s.hideForgot}
          />
          <Dialog
            isVisible={s.infoShown}
            description={Strings.onboarding_user_id_info_text}
            positiveBtnText={Strings.onboarding_ok}
            posBtnOnPress={s.hideInfo}
          />
          <ContactUsModal
            isVisible={s.contactShown}
            title={Strings.onboarding_contact_us}
            description1={Strings.onboarding_contact_description1}
            phone={appSetting('CONTACT_PHONE')}
            description2={Strings.onboarding_contact_description2}
            mail={appSetting('CONTACT_EMAIL')}
            positiveBtnText={Strings.onboarding_ok}
            positiveBtnClick={s.hideContact}
          />
          {s.loader}
        </>
      }
    >
      <Text style={styles.title} accessibilityRole="header">
        {Strings.onboarding_title}
      </Text>
      <Input
        label={Strings.onboarding_user_id_label}
        actionIcon="help"
        actionIconLabel={Strings.onboarding_user_id_help_label}
        actionIconClick={s.userIdInfoClick}
        isValid={s.error === ''}
        errorMessage={s.error}
        value={s.userId}
        onChangeText={s.changeHandler}
        inputRef={s.inputRef}
        placeholder={Strings.onboarding_user_id_placeholder}
        maxLength={USER_ID_MAX_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={Strings.onboarding_user_id_label}
        actionText={Strings.onboarding_forgot_user_id}
        actionTextClick={s.forgotUserIDClick}
        onSubmitEditing={s.nextEnabled ? s.loginClick : undefined}
      />
      {/* NEXT first for the keyboard, right after the field; drawn on the right (large text: on top). */}
      <View style={[styles.row, stacked && styles.rowStacked]} testID="next-row">
        <ButtonBold
          btnText={Strings.onboarding_next}
          onPress={s.loginClick}
          disabled={!s.nextEnabled}
          style={[
            styles.next,
            stacked && styles.nextStacked,
            !s.nextEnabled && styles.nextDisabled,
          ]}
          textStyle={!s.nextEnabled && styles.nextDisabledText}
        />
        <TextButton
          role="link"
          text={Strings.onboarding_problem_sign_in}
          onPress={s.problemSignInClick}
          style={[styles.problem, stacked && styles.problemStacked]}
        />
      </View>
    </IdEntryLayout>
  );
}

/**
 * In the row, row-reverse puts the first child, NEXT, at the right edge without changing the order
 * of the elements. The column of rowStacked brings the same first child to the top. Later entries
 * of a style array win, so the stacked and disabled variants must follow their base style:
 * problemStacked resets the right margin, and its flex-start keeps the link from being stretched
 * like the button.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 18 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  rowStacked: { flexDirection: 'column', alignItems: 'stretch' },
  problem: { flexShrink: 1, marginRight: 12 },
  problemStacked: { marginRight: 0, marginTop: 8, alignSelf: 'flex-start' },
  next: { alignSelf: 'auto', minWidth: 110 },
  nextStacked: { alignSelf: 'stretch' },
  nextDisabled: { backgroundColor: colors.liteGrey },
  nextDisabledText: { color: colors.disabledText },
  footerLink: { alignSelf: 'flex-start', marginTop: 4, marginLeft: 4 },
});
