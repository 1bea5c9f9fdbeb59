// The admin ID check: the admin types an ID, NEXT checks it and opens the admin login.
import { StyleSheet, Text } from 'react-native';

import { Back, Dialog, Input, PhoneColumn } from '@/components';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { IdEntryLayout, NextButton } from '../shared/idEntry';
import { useAdminOnboarding } from './useAdminOnboarding';

export function AdminOnboardingScreen() {
  const s = useAdminOnboarding();
  return (
    <PhoneColumn style={styles.screen}>
      <IdEntryLayout
        brandStatusBar
        overlay={
          <>
            <Dialog
              isVisible={s.infoShown}
              description={Strings.onboarding_user_id_info_text}
              positiveBtnText={Strings.onboarding_ok}
              posBtnOnPress={s.hideInfo}
            />
            {s.loader}
          </>
        }
      >
        {s.backShown ? <Back backIconClick={s.backIconClick} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {Strings.onboarding_title}
        </Text>
        <Input
          label={Strings.onboarding_user_id_label}
          actionIcon="help"
          actionIconLabel={Strings.onboarding_user_id_help_label}
          actionIconClick={s.userIdInfoClick}
          error={s.error}
          value={s.adminId}
          onChangeText={s.changeHandler}
          inputRef={s.inputRef}
          placeholder={Strings.onboarding_user_id_placeholder}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          accessibilityLabel={Strings.onboarding_user_id_label}
          onSubmitEditing={s.loginClick}
        />
        <NextButton text={Strings.onboarding_next} onPress={s.loginClick} enabled={s.nextEnabled} />
      </IdEntryLayout>
    </PhoneColumn>
  );
}

/**
 * The background sits on the outer PhoneColumn, around the whole layout.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#f4f4f4' },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginVertical: 12 },
});
