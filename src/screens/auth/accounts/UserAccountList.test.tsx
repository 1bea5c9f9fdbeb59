import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys, type StorageKey } from '@/primitives/keys';
import { createPreferences } from '@/core/Preferences';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { UserAccountList } from './UserAccountList';

/**
 * Created at module level because the it.each table below calls encrypt while the tests are still
 * being collected, before any setup runs.
 */
const cipher = getCipher();

async function setup(list?: string, raw?: string, stored: Record<string, string> = {}) {
  const services = createFakeServices();
  const prefs = createPreferences(services.fakes.store, cipher);
  if (list !== undefined) await prefs.saveData(Keys.USER_ACCOUNT_LIST, list);
  for (const [key, value] of Object.entries(stored)) await prefs.saveData(key as StorageKey, value);
  if (raw !== undefined) services.fakes.store.data.set(Keys.USER_ACCOUNT_LIST, raw);
  const r = renderScreen(<UserAccountList />, {
    services,
    route: { name: 'UserAccountListScreen' },
  });
  await screen.findByText('Choose an Account');
  return { ...r, prefs, services };
}

/**
 * One account has a picture and the other has none, so both avatar branches are exercised.
 */
const saved = [
  { userId: 'AB1234', name: '', profileBase64: 'iVBORw0KGgo=' },
  { userId: 'CD5678', name: '' },
];

describe('saved accounts screen', () => {
  it('shows each account in order with its picture or the default avatar', async () => {
    await setup(JSON.stringify(saved));
    const ids = await screen.findAllByText(/^(AB1234|CD5678)$/);
    expect(ids.map((t) => t.props.children)).toEqual(['AB1234', 'CD5678']);
    const pictures = screen.getAllByTestId(/^avatar-/);
    // The default avatar's source is matched loosely because it is whatever the required image
    // resolves to; the order of the pairs still matters.
    expect(pictures.map((p) => [p.props.testID, p.props.source])).toEqual([
      ['avatar-picture', { uri: 'data:image/png;base64,iVBORw0KGgo=' }],
      ['avatar-default', expect.anything()],
    ]);
  });

  it('choosing an account makes it the current user, as stored, and returns to the hub', async () => {
    const { navigation, prefs } = await setup(JSON.stringify(saved));
    fireEvent.press(await screen.findByText('AB1234'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith(
        'LoginScreenPasswordOrOtp',
        { USER_ID: 'AB1234', isFromUserAccountList: true },
        { merge: true, pop: true },
      ),
    );
    // Compares the whole record, so dropping the picture on the way to the current user would fail
    // here.
    expect(JSON.parse((await prefs.readData(Keys.CURRENT_LOGGED_IN_USER))!)).toEqual(saved[0]);
    expect(await prefs.readData(Keys.onClickLWO)).toBe('true');
  });

  // The three cases are no list at all, text that was not sealed, and a properly sealed value that
  // parses as JSON but is not an array.
  it.each([[undefined], ['not a sealed value'], [cipher.encrypt('{"not":"a list"}')]])(
    'with the stored list %p only "Add another Account" and the link show',
    async (stored) => {
      const { navigation } = await setup(undefined, stored);
      await waitFor(() => expect(screen.getByText('Add another Account')).toBeTruthy());
      expect(screen.queryAllByTestId(/^avatar-/)).toEqual([]);
      expect(screen.getByText('Having problem signing in?')).toBeTruthy();
      fireEvent.press(screen.getByText('Add another Account'));
      expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
    },
  );

  it('"Having problem signing in?" opens the page in the viewer; "Back" goes back', async () => {
    const { navigation } = await setup('[]');
    fireEvent.press(screen.getByText('Having problem signing in?'));
    expect(navigation.navigate).toHaveBeenCalledWith('WebViewScreen', {
      URL: 'http://localhost:8090/help/troubleLogin',
      title: 'Problem Signing In',
    });
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  describe('removing an account', () => {
    const three = [...saved, { userId: 'EF9012', name: '' }];
    const withCurrent = () =>
      setup(JSON.stringify(three), undefined, {
        [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify(three[1]),
        [Keys.currentBiometricsStatus]: JSON.stringify([
          { id: 'AB1234', status: true },
          { id: 'CD5678', status: true },
        ]),
      });

    it('marks the current account, which offers no removal', async () => {
      await withCurrent();
      expect(await screen.findByText('Current')).toBeTruthy();
      expect(screen.getByLabelText('CD5678, Current')).toBeTruthy();
      expect(screen.getByLabelText('Remove AB1234')).toBeTruthy();
      expect(screen.getByLabelText('Remove EF9012')).toBeTruthy();
      expect(screen.queryByLabelText('Remove CD5678')).toBeNull();
    });

    it('asks first; "Remove" takes the account and its biometric enrolment off the device', async () => {
      const { prefs, services } = await withCurrent();
      fireEvent.press(await screen.findByLabelText('Remove AB1234'));
      expect(screen.getByText('Remove this account?')).toBeTruthy();
      expect(screen.getByText(/^AB1234 will no longer be offered on this device/)).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('remove-account-dialog')).getByText('Remove'));

      await waitFor(() => expect(screen.queryByLabelText('Remove AB1234')).toBeNull());
      expect(screen.queryByText('Remove this account?')).toBeNull();
      expect(JSON.parse((await prefs.readData(Keys.USER_ACCOUNT_LIST))!)).toEqual(three.slice(1));
      expect(JSON.parse((await prefs.readData(Keys.currentBiometricsStatus))!)).toEqual([
        { id: 'CD5678', status: true },
      ]);
      expect(services.fakes.toasts.messages()).toEqual(['AB1234 was removed from this device.']);
    });

    it('"Cancel" keeps the account', async () => {
      const { prefs } = await withCurrent();
      fireEvent.press(await screen.findByLabelText('Remove EF9012'));
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Remove this account?')).toBeNull();
      expect(screen.getByLabelText('Remove EF9012')).toBeTruthy();
      expect(JSON.parse((await prefs.readData(Keys.USER_ACCOUNT_LIST))!)).toEqual(three);
    });
  });
});
