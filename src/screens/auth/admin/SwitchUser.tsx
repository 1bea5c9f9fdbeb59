// Switch user: the administrator names the advisor to act for (logic in useSwitchUser).
import { StyleSheet, Text } from 'react-native';

import { Back } from '@/components/Back';
import { Input } from '@/components/Input';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { IdEntryLayout, NextButton } from '../shared/idEntry';
import { useSwitchUser } from './useSwitchUser';

export function SwitchUser() {
  const s = useSwitchUser();
  return (
    <IdEntryLayout brandStatusBar overlay={s.loader}>
      {s.isBackAvailable ? <Back backIconClick={s.backIconClick} /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {Strings.switch_user_title}
      </Text>
      <Input
        label={Strings.switch_user_id_label}
        isValid={s.error === ''}
        errorMessage={s.error}
        value={s.advisorId}
        onChangeText={s.changeHandler}
        inputRef={s.inputRef}
        placeholder={Strings.switch_user_id_placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={Strings.switch_user_id_label}
        onSubmitEditing={s.nextEnabled ? s.loginClick : undefined}
      />
      <NextButton text={Strings.switch_user_next} onPress={s.loginClick} enabled={s.nextEnabled} />
    </IdEntryLayout>
  );
}

/**
 * Only the title is styled here; the layout and the field bring their own looks.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginVertical: 14 },
});
