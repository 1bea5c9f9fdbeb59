// The saved accounts screen (route UserAccountListScreen): choose a saved User ID or add another.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../components/Picture';

import { Back, HeaderBar, PhoneColumn } from '../../../components';
import type { SavedAccount } from '../../../core/keys';
import { Strings } from '../../../resources/Strings';
import { colors } from '../../../resources/colors';
import { useSigninPorts } from '../shared/signinPorts';
import { useUserAccountList } from './useUserAccountList';
import type { SignInNavigation } from '../shared/navigation';

/**
 * The path has to be a plain literal, because the Metro bundler resolves image requires when it
 * builds the bundle.
 */
const defaultAvatar = require('../../../resources/images/defaultAvatar.png');
const addAccountPicture = require('../../../resources/images/addAccount.png');

/**
 * A missing or empty profileBase64 falls back to the bundled picture. Otherwise the text is put
 * behind a PNG data prefix, so "iVBORw0KGgo=" becomes "data:image/png;base64,iVBORw0KGgo=". The
 * stored text must therefore be bare base64 without a prefix of its own.
 */
function avatarSource(account: SavedAccount) {
  return account.profileBase64
    ? { uri: `data:image/png;base64,${account.profileBase64}` }
    : defaultAvatar;
}

/**
 * The accounts and the handlers come from useUserAccountList; this component only lays them out.
 * The row for adding an account stands outside the mapped list, so it still shows when there are
 * no saved accounts.
 */
export function UserAccountList() {
  // The type argument limits navigation to the routes in SignInNavigation, which the hook then
  // uses for its moves to other screens.
  const navigation = useNavigation<SignInNavigation>();
  const s = useUserAccountList(navigation, useSigninPorts());

  // Rows are keyed by userId, so the IDs must be unique or React warns and may mix rows up. A
  // press passes just the ID to the hook, not the account. The avatar's testID follows the same
  // condition as avatarSource, so change the two together.
  return (
    <PhoneColumn style={styles.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Back backIconClick={s.backBtnClick} />
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            {Strings.signin_choose_an_account}
          </Text>
          <View style={styles.list}>
            {s.accounts.map((account) => (
              <Pressable
                key={account.userId}
                style={styles.row}
                onPress={() => s.handleOnPress1(account.userId)}
                accessibilityRole="button"
                accessibilityLabel={account.userId}
              >
                <Picture
                  source={avatarSource(account)}
                  style={styles.avatar}
                  accessibilityIgnoresInvertColors
                  testID={account.profileBase64 ? 'avatar-picture' : 'avatar-default'}
                />
                <Text allowFontScaling={false} style={styles.userId}>
                  {account.userId}
                </Text>
              </Pressable>
            ))}
            <Pressable
              style={[styles.row, styles.lastRow]}
              onPress={s.navigateToOnboardingScreen}
              accessibilityRole="button"
            >
              <Picture source={addAccountPicture} style={styles.avatar} />
              <Text allowFontScaling={false} style={styles.userId}>
                {Strings.signin_add_another_account}
              </Text>
            </Pressable>
          </View>
          <Pressable onPress={s.problemSignInClick} accessibilityRole="link" style={styles.problem}>
            <Text allowFontScaling={false} style={styles.problemText}>
              {Strings.signin_having_problem_signing_in}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </PhoneColumn>
  );
}

/**
 * Each row draws its top line and the last one adds a bottom line, so neighbouring rows never
 * double up: two accounts plus the add row give three rows and four lines. The avatar's radius is
 * half its 30 by 30 size, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.liteGrey },
  scroll: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 8 },
  list: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
  },
  lastRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  userId: { marginLeft: 12, fontSize: 16, color: colors.text },
  problem: { marginTop: 20, alignSelf: 'flex-start', paddingVertical: 4 },
  problemText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
});
