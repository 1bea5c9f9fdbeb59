import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCore } from '@/core/core';
import { Keys } from '@/primitives/keys';
import type { FakeHandler } from '@/platform/testing/fakeHttp';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { AdminOnboardingScreen } from './AdminOnboardingScreen';

/**
 * The messages are spelled out instead of taken from Strings, so a changed wording makes these
 * tests fail.
 */
const NOT_REGISTERED =
  'Your Advisor Code / Emp ID is either not registered or inactive. Please visit your nearest branch.';
const TECHNICAL = 'There seems to be a Technical Error. Please try again';
const active = { data: { adminuserstatus: 'ACTIVE', adminusername: 'Asha Rao' } };

/**
 * Every option may be left out: the default is an active admin, no route parameters and nothing
 * stored under userDetails.
 */
async function setUp({
  params,
  answer = { body: active },
  userDetails,
}: {
  params?: object;
  answer?: FakeHandler;
  userDetails?: string;
} = {}) {
  // The same services object goes to getCore and to renderScreen, so the prefs used here and the
  // screen work on one store.
  const services = createFakeServices();
  const { prefs, cipher } = getCore(services);
  // Compared with undefined rather than tested for truth, so even an empty text would be written.
  if (userDetails !== undefined) await prefs.saveData(Keys.userDetails, userDetails);
  services.fakes.http.on(Constants.VALIDATE_ADMIN_ADID_URL, answer);
  const r = renderScreen(<AdminOnboardingScreen />, {
    services,
    route: { name: 'AdminOnboardingScreen', params },
  });
  // Reads the store when called, so a test sees the value after the screen's write and not the
  // seeded one.
  const userDetailsNow = () => prefs.readData(Keys.userDetails);
  return { ...r, prefs, cipher, userDetailsNow };
}

/**
 * Functions rather than constants, so each use looks up the element in the current render.
 */
const field = () => screen.getByLabelText('User ID');
const next = () => screen.getByRole('button', { name: 'NEXT' });

/**
 * The text has to go in first because NEXT is disabled while the field is empty. The async act
 * then lets the check's promises and the state updates they cause settle before a test asserts.
 */
async function submit(id: string) {
  fireEvent.changeText(field(), id);
  await act(async () => {
    fireEvent.press(next());
  });
}

describe('admin ID field and NEXT', () => {
  it('an empty field keeps NEXT inert; any text enables it, without a length limit or filter', async () => {
    const { fakes } = await setUp();
    expect(next()).toBeDisabled();
    // Pressing the disabled button as well shows that it really starts nothing, which the disabled
    // state alone wouldn't prove.
    await act(async () => fireEvent.press(next()));
    expect(fakes.http.requests).toHaveLength(0);

    fireEvent.changeText(field(), 'ADM-01_long.id/with+marks');
    expect(field().props.value).toBe('ADM-01_long.id/with+marks');
    expect(field().props.autoCapitalize).toBe('characters');
    expect(next()).toBeEnabled();
  });

  it('opened without parameters shows no back control; with isBackAvailable it goes back', async () => {
    await setUp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Removes the first screen before setUp renders the second one with other parameters.
    screen.unmount();

    const { navigation } = await setUp({ params: { isBackAvailable: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the help icon opens the User ID information, "Ok" closes it', async () => {
    await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'What is the User ID?' }));
    expect(
      screen.getByText(
        'User ID is your Advisor/Agent/Business code. In case of an employee, Please enter Employee code along with IN',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(/User ID is your Advisor/)).toBeNull();
  });
});

describe('status check', () => {
  // The typed "admin01" takes two forms: "ADMIN01" in the request and in USER_ID, "admin01" in the
  // stored adminId. In the record, branch survives the merge while adminName "old" is overwritten
  // by the answer's name.
  it('an active admin typed in lower case: sent and passed upper-cased, stored as typed; other fields kept', async () => {
    const { fakes, navigation, cipher, userDetailsNow } = await setUp({
      userDetails: JSON.stringify({ branch: 'Pune', adminName: 'old' }),
    });
    await submit('admin01');

    const sent = fakes.http.last(Constants.VALIDATE_ADMIN_ADID_URL)!;
    // The request carries the ID encrypted, so it is decrypted with the cipher from the same
    // services before comparing.
    expect(cipher.decrypt((sent.json as { adid: string }).adid)).toBe('ADMIN01');
    expect(JSON.parse((await userDetailsNow())!)).toEqual({
      branch: 'Pune',
      adminName: 'Asha Rao',
      adminId: 'admin01',
    });
    expect(navigation.push).toHaveBeenCalledWith('AdminLoginScreenPassword', {
      isBackAvailable: true,
      FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION',
      USER_ID: 'ADMIN01',
    });
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  // The stored "true" parses to a boolean, which is no record, so it is written back unchanged.
  // The comparison is on the raw text, so in the last row the key order matters too: adminName
  // comes before adminId.
  it.each([
    ['the advisor flag "true"', 'true', 'true'],
    ['the advisor flag "false"', 'false', 'false'],
    // Nothing stored: the first admin record is made here, so the admin login has one to build on.
    ['nothing', undefined, JSON.stringify({ adminName: 'Asha Rao', adminId: 'ADMIN01' })],
  ])(
    'an active admin while userDetails holds %s: the value after it is kept and the admin login opens',
    async (_, stored, after) => {
      const { navigation, userDetailsNow } = await setUp({ userDetails: stored });
      await submit('ADMIN01');
      expect(await userDetailsNow()).toBe(after);
      expect(navigation.push).toHaveBeenCalledTimes(1);
    },
  );

  // The status is compared exactly, so "active" fails like "INACTIVE" does. With data as the text
  // "ACTIVE" there is no object to read a status from, and the result is again not active.
  it.each([
    ['inactive', { data: { adminuserstatus: 'INACTIVE', adminusername: 'Vikram Shah' } }],
    ['unknown', { data: { adminuserstatus: 'NOT_FOUND', adminusername: '' } }],
    ['status in another case', { data: { adminuserstatus: 'active' } }],
    ['no data', { message: 'ok' }],
    ['data not an object', { data: 'ACTIVE' }],
  ])(
    '%s: the not-registered line under the field, the ID kept, nothing stored',
    async (_, body) => {
      const { navigation, userDetailsNow } = await setUp({
        answer: { body },
        userDetails: '{"a":1}',
      });
      await submit('ADMIN02');
      expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
      expect(field().props.value).toBe('ADMIN02');
      expect(navigation.push).not.toHaveBeenCalled();
      expect(await userDetailsNow()).toBe('{"a":1}');

      // The line stays through later edits.
      fireEvent.changeText(field(), 'ADMIN0');
      expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
    },
  );

  // The as const keeps 'offline' a literal type, so the check against it leaves only real answers
  // to pass to setUp.
  it.each([
    [
      'offline: the call gives the network error text',
      'offline',
      'There seems to be a Network Error. Please check your connection and refresh the page.',
    ],
    ['a refused request gives no record', { status: 500, body: { message: 'boom' } }, TECHNICAL],
    ['an unreachable server gives no record', new Error('connection refused'), TECHNICAL],
  ] as const)('%s: a short toast, no navigation', async (_, answer, text) => {
    const r = await setUp({ answer: answer === 'offline' ? { body: active } : answer });
    // Offline still has a good answer registered, so the toast can only come from the connection
    // state.
    if (answer === 'offline') r.fakes.network.setConnected(false);
    await submit('ADMIN01');
    expect(r.fakes.toasts.shown).toEqual([
      { message: text, duration: 'short', position: 'bottom' },
    ]);
    expect(r.navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByText(NOT_REGISTERED)).toBeNull();
  });

  it('a userDetails write that fails: a technical error toast and the admin login stays closed', async () => {
    const r = await setUp({ userDetails: '{}' });
    // Added only after setUp has seeded the same key; set earlier, it would hit the seeding write
    // instead of the screen's.
    r.fakes.store.failWritesFor.add(Keys.userDetails);
    await submit('ADMIN01');
    expect(r.fakes.toasts.messages()).toEqual([TECHNICAL]);
    expect(r.navigation.push).not.toHaveBeenCalled();
  });

  // JSON.parse throws on this text inside withAdminFields, so no new value exists to write. Unlike
  // a failed write, this case shows no toast.
  it('a stored text that is not JSON is left alone; the screen stays without a message', async () => {
    const r = await setUp({ userDetails: 'not json' });
    await submit('ADMIN01');
    expect(await r.userDetailsNow()).toBe('not json');
    expect(r.navigation.push).not.toHaveBeenCalled();
    expect(r.fakes.toasts.shown).toHaveLength(0);
  });
});
