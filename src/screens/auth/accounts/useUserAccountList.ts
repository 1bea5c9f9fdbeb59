// State and logic of the saved accounts screen: show the list, pick an account, add another, remove
// one (never the current one: the PIN, the token object and the hub all stand for it).
import { useCallback, useEffect, useState } from 'react';

import { Keys, type SavedAccount } from '@/primitives/keys';
import { useMounted } from '@/core/lifecycle';
import { Stored, valueOf, writeStored } from '@/core/storedValues';
import { buildSetting } from '@/primitives/settings';
import { createLogger } from '@/platform/log';
import { Strings } from '@/resources/Strings';
import { forgetEnrolment } from '../biometric/biometricPolicy';
import type { SigninPorts } from '../shared/signinPorts';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('UserAccountList');

export interface UserAccountListState {
  accounts: SavedAccount[];
  /** The User ID the app now signs in for; its row is marked and cannot be removed. */
  currentUserId: string | undefined;
  /** The account whose removal waits for the user's confirmation. */
  removalAsked: string | undefined;
  askRemoval(userId: string): void;
  confirmRemoval(): void;
  cancelRemoval(): void;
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
  const [currentUserId, setCurrentUserId] = useState<string | undefined>();
  const [removalAsked, setRemovalAsked] = useState<string | undefined>();
  const mounted = useMounted();

  useEffect(() => {
    let cancelled = false;
    void Promise.all([getUserList(ports), ports.getCurrentUserId()]).then(([list, current]) => {
      if (cancelled) return;
      setAccounts(list);
      setCurrentUserId(current);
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

  const confirmRemoval = useCallback(() => {
    const userId = removalAsked;
    setRemovalAsked(undefined);
    if (userId === undefined || userId === currentUserId) return;
    void (async () => {
      // Read afresh: the list on screen was read when the screen was first shown.
      const list = (await getUserList(ports)).filter((a) => a.userId !== userId);
      const written = await writeStored(ports.prefs, Stored.savedAccounts, list);
      if (written) await forgetEnrolment(ports.prefs, userId);
      ports.services.toasts.show(
        written
          ? `${userId}${Strings.signin_account_removed_suffix}`
          : Strings.signin_account_not_removed,
        'long',
        'bottom',
      );
      if (written && mounted.current) setAccounts(list);
    })();
  }, [removalAsked, currentUserId, ports, mounted]);

  return {
    accounts,
    currentUserId,
    removalAsked,
    askRemoval: (userId) => {
      if (userId !== currentUserId) setRemovalAsked(userId);
    },
    confirmRemoval,
    cancelRemoval: () => setRemovalAsked(undefined),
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
