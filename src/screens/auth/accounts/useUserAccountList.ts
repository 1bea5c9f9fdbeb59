// State and logic of the saved accounts screen: show the list, pick an account, add another.
import { useCallback, useEffect, useState } from 'react';

import { Keys, type SavedAccount } from '../../../core/keys';
import { Stored, valueOf, writeStored } from '../../../core/storedValues';
import { buildSetting } from '../../../core/settings';
import { createLogger } from '../../../platform/log';
import { Strings } from '../../../resources/Strings';
import type { SigninPorts } from '../shared/signinPorts';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('UserAccountList');

export interface UserAccountListState {
  accounts: SavedAccount[];
  handleOnPress1(userId: string): void;
  navigateToOnboardingScreen(): void;
  backBtnClick(): void;
  problemSignInClick(): void;
}

/** The stored list opened with the cipher; empty when absent, when it does not open or does not parse. */
export async function getUserList(
  ports: Pick<SigninPorts, 'prefs' | 'open'>,
): Promise<SavedAccount[]> {
  const raw = await ports.prefs.readRaw(Keys.USER_ACCOUNT_LIST);
  if (!raw) return [];
  try {
    return valueOf(Stored.savedAccounts, ports.open(raw));
  } catch {
    log.warn('saved accounts list does not open');
    return [];
  }
}

export function useUserAccountList(
  navigation: SignInNavigation,
  ports: SigninPorts,
): UserAccountListState {
  const [accounts, setAccounts] = useState<SavedAccount[]>([]);

  useEffect(() => {
    let cancelled = false;
    void getUserList(ports).then((list) => {
      if (!cancelled) setAccounts(list);
    });
    return () => {
      cancelled = true;
    };
    // Read once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleOnPress1 = useCallback(
    (userId: string) => {
      const account = accounts.find((a) => a.userId === userId);
      if (!account) return;
      void (async () => {
        await ports.setCurrentLoggedInUser(account);
        await writeStored(ports.prefs, Stored.hubSendsFirstOtp, true);
        // Back to the hub on the stack (its parameters laid over), or a new hub when there is none.
        navigation.navigate(
          'LoginScreenPasswordOrOtp',
          { USER_ID: account.userId, isFromUserAccountList: true },
          { merge: true, pop: true },
        );
      })();
    },
    [accounts, ports, navigation],
  );

  return {
    accounts,
    handleOnPress1,
    navigateToOnboardingScreen: () => navigation.replace('OnboardingScreen'),
    backBtnClick: () => navigation.goBack(),
    problemSignInClick: () =>
      navigation.navigate('WebViewScreen', {
        URL: buildSetting('VELM_URL') + Strings.signin_trouble_login_path,
        title: Strings.signin_problem_signing_in_title,
      }),
  };
}
