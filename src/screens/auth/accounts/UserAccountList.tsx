// The saved accounts screen (route UserAccountListScreen): choose a saved User ID or add another.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '@/components/Picture';

import { Back, HeaderBar, MainRegion, PhoneColumn } from '@/components';
import { Dialog } from '@/components/Dialog';
import { notingOpener } from '@/platform/accessibility/opener';
import type { SavedAccount } from '@/primitives/keys';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { touchRow } from '@/resources/sizes';
import { useSigninPorts } from '../shared/signinPorts';
import { useUserAccountList } from './useUserAccountList';
import type { SignInNavigation } from '../shared/navigation';

const defaultAvatar = require('@/resources/images/defaultAvatar.png');
const addAccountPicture = require('@/resources/images/addAccount.png');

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

export function UserAccountList() {
  const navigation = useNavigation<SignInNavigation>();
  const s = useUserAccountList(navigation, useSigninPorts());

  return (
    <PhoneColumn style={styles.screen}>
      <HeaderBar />
      <MainRegion>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <Back backIconClick={s.backBtnClick} />
            <Text style={styles.title} accessibilityRole="header">
              {Strings.signin_choose_an_account}
            </Text>
            <View style={styles.list}>
              {s.accounts.map((account) => {
                const current = account.userId === s.currentUserId;
                return (
                  <View key={account.userId} style={styles.row}>
                    <Pressable
                      style={styles.choose}
                      onPress={() => s.handleOnPress1(account.userId)}
                      accessibilityRole="button"
                      accessibilityLabel={
                        current
                          ? `${account.userId}, ${Strings.signin_current_account}`
                          : account.userId
                      }
                    >
                      <Picture
                        source={avatarSource(account)}
                        style={styles.avatar}
                        accessibilityIgnoresInvertColors
                        testID={account.profileBase64 ? 'avatar-picture' : 'avatar-default'}
                      />
                      <Text style={styles.userId}>{account.userId}</Text>
                      {current ? (
                        <Text style={styles.current}>{Strings.signin_current_account}</Text>
                      ) : null}
                    </Pressable>
                    {current ? null : (
                      <Pressable
                        onPress={notingOpener(() => s.askRemoval(account.userId))}
                        accessibilityRole="button"
                        accessibilityLabel={`${Strings.signin_remove_account_label_prefix}${account.userId}`}
                        style={styles.remove}
                        hitSlop={8}
                      >
                        <Text style={styles.removeText}>{Strings.signin_remove_account_ok}</Text>
                      </Pressable>
                    )}
                  </View>
                );
              })}
              <Pressable
                style={[styles.row, styles.lastRow]}
                onPress={s.navigateToOnboardingScreen}
                accessibilityRole="button"
              >
                <Picture source={addAccountPicture} style={styles.avatar} />
                <Text style={styles.userId}>{Strings.signin_add_another_account}</Text>
              </Pressable>
            </View>
            <Pressable
              onPress={notingOpener(s.problemSignInClick)}
              accessibilityRole="link"
              style={styles.problem}
            >
              <Text style={styles.problemText}>{Strings.signin_having_problem_signing_in}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </MainRegion>
      <Dialog
        isVisible={s.removalAsked !== undefined}
        title={Strings.signin_remove_account_title}
        description={`${s.removalAsked ?? ''}${Strings.signin_remove_account_text_suffix}`}
        positiveBtnText={Strings.signin_remove_account_ok}
        negativeBtnText={Strings.signin_remove_account_cancel}
        posBtnOnPress={s.confirmRemoval}
        negBtnOnPress={s.cancelRemoval}
        testID="remove-account-dialog"
      />
    </PhoneColumn>
  );
}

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
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  userId: { marginLeft: 12, fontSize: 16, color: colors.text, flexShrink: 1 },
  current: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    fontWeight: '600',
    color: colors.white,
    backgroundColor: colors.primary,
  },
  remove: { ...touchRow, marginLeft: 8, paddingHorizontal: 6 },
  removeText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  problem: { ...touchRow, marginTop: 12, alignSelf: 'flex-start' },
  problemText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
});
