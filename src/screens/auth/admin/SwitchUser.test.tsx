import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys } from '@/primitives/keys';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';
import type { FakeReply } from '@/platform/testing/fakeHttp';
import { renderScreen } from '@/platform/testing/renderScreen';
import { SwitchUser } from './SwitchUser';
import { homeOnly } from '../shared/navigation';

const PATH = Constants.GET_ADVISOR_DETAILS_ADID_URL;
const NOT_REGISTERED =
  'Your Advisor Code / Emp ID is either not registered or inactive. Please visit your nearest branch.';
const TECHNICAL = 'There seems to be a Technical Error. Please try again';

/**
 * The check's Authorization header is built from tokens.access.token, so the path to it must match
 * what the admin login stores.
 */
const ADMIN_DETAILS = { adminId: 'ADMIN01', tokens: { access: { token: 'admin-token-1' } } };

/**
 * A text is stored as given, which lets a test plant details that aren't JSON; other values are
 * serialised first. The reply is optional because the back tests send nothing.
 */
function setUp(reply?: FakeReply, params?: object, userDetails: unknown = ADMIN_DETAILS) {
  const services: FakeServices = createFakeServices();
  // What the admin login stored, sealed as the app stores it.
  const details = typeof userDetails === 'string' ? userDetails : JSON.stringify(userDetails);
  // Written straight into the fake store's map, so setUp needs no await; the encryption is
  // therefore done here by hand.
  services.fakes.store.data.set(Keys.userDetails, getCipher().encrypt(details));
  if (reply) services.fakes.http.on(PATH, reply);
  const result = renderScreen(<SwitchUser />, {
    services,
    route: { name: 'SwitchUser', params },
  });
  return result;
}

const field = () => screen.getByLabelText('Please enter User ADID :-');
const next = () => screen.getByRole('button', { name: 'NEXT' });

/**
 * The ID must be in the field before the press, since NEXT opens only for a complete ID. The async
 * act waits for the call's promises to settle.
 */
async function submit(id: string) {
  fireEvent.changeText(field(), id);
  await act(async () => {
    fireEvent.press(next());
  });
}

// Only six characters enable NEXT: "AB1234" does, while five, seven and none don't. The press is
// made in each row, so the request count of one or zero proves the button's effect as well as its
// state.
describe('NEXT', () => {
  it.each([
    ['AB123', false],
    ['AB1234', true],
    ['AB12345', false],
    ['', false],
  ])('%p enables it: %p', async (id, enabled) => {
    const { fakes } = setUp({ body: { status: true } });
    fireEvent.changeText(field(), id);
    expect(next().props.accessibilityState).toMatchObject({ disabled: !enabled });
    await act(async () => void fireEvent.press(next()));
    expect(fakes.http.requests).toHaveLength(enabled ? 1 : 0);
  });
});

describe('the advisor check', () => {
  it('sends the typed ID upper-cased and unsealed with source "APP", then opens the admin home', async () => {
    const { fakes, navigation, services } = setUp({ body: { status: true } });
    // A copy is needed because store.data is the live map; without it the map would be compared
    // with itself and the check below would pass whatever was written.
    const storeBefore = new Map(services.fakes.store.data);
    await submit('ab12c4');
    expect(fakes.http.last(PATH)?.json).toEqual({ adid: 'AB12C4', source: 'APP' });
    // A reset replaces the navigation state, unlike the push used after the admin ID check, so
    // this screen isn't left behind the admin home.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly('AdminHomeScreen'));
    // The ID plays no further part: nothing stored.
    expect(services.fakes.store.data).toEqual(storeBefore);
    expect(screen.queryByLabelText('Please wait')).toBeNull();
  });

  // A missing or unreadable token doesn't stop the check: the request still goes out, only without
  // the header. In the last row "{adminId" reaches the store unserialised, so parsing it fails.
  it.each([
    ['the stored admin token', ADMIN_DETAILS, 'Bearer admin-token-1'],
    ['no token (a record without one)', { adminId: 'ADMIN01' }, undefined],
    ['no token (details that are not JSON)', '{adminId', undefined],
  ])('sends %s with the check', async (_, details, header) => {
    const { fakes } = setUp({ body: { status: true } }, undefined, details);
    await submit('AB1234');
    expect(fakes.http.last(PATH)?.headers.Authorization).toBe(header);
  });

  // Only the boolean true counts as registered; the text "true" is refused like a missing status.
  it.each([
    ['status false', { body: { status: false } }],
    ['status "true" (a text)', { body: { status: 'true' } }],
    ['no status', { body: { advisor: {} } }],
  ])('%s: the not-registered line, the ID stays, nothing opens', async (_, reply) => {
    const { navigation } = setUp(reply);
    await submit('AB1234');
    expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
    expect(field().props.value).toBe('AB1234');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // The fake navigation leaves the screen mounted after the reset, so the old line can still be
  // looked for at the end.
  it('the error line survives editing and a later successful check', async () => {
    const { fakes, navigation } = setUp({ body: { status: false } });
    await submit('AB1234');
    fireEvent.changeText(field(), 'AB123');
    expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
    // Registering the path again swaps the reply for the second submit only.
    fakes.http.on(PATH, { body: { status: true } });
    await submit('CD5678');
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly('AdminHomeScreen'));
    expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
  });

  // One row never gets a response and the other gets a 500 with a body; both end in the same toast
  // and leave the field without an error line.
  it.each([
    ['the request fails', new Error('connection refused'), TECHNICAL],
    ['the server answers 500', { status: 500, body: { message: 'boom' } }, TECHNICAL],
  ])('%s: a short technical-error toast', async (_, reply, text) => {
    const { fakes, navigation } = setUp(reply);
    await submit('AB1234');
    expect(fakes.toasts.shown).toEqual([{ message: text, duration: 'short', position: 'bottom' }]);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByText(NOT_REGISTERED)).toBeNull();
  });

  it('offline: a toast with the network-error text, nothing sent', async () => {
    const { fakes } = setUp({ body: { status: true } });
    // The connection is cut after rendering but before the press, and a good reply is registered,
    // so an empty request list shows the call was held back.
    fakes.network.setConnected(false);
    await submit('AB1234');
    expect(fakes.toasts.messages()).toEqual([Strings.there_seems_network_error]);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('shows "Please wait" while the call runs', async () => {
    // Starts as an empty function so that it has a value from the start; the Promise constructor
    // runs its callback at once and replaces it with the real resolver.
    let release: (reply: FakeReply) => void = () => undefined;
    const services = createFakeServices();
    const pending = new Promise<FakeReply>((resolve) => (release = resolve));
    // The replacement post waits for the pending reply, so submit returns while the call is still
    // open and the loader can be observed. It returns the body as text, the form the caller has to
    // parse.
    services.fakes.http.post = jest.fn(async () => {
      const reply = await pending;
      return { status: 200, ok: true, text: JSON.stringify((reply as { body: unknown }).body) };
    });
    const { navigation } = renderScreen(<SwitchUser />, { services });
    await submit('AB1234');
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    // Released inside act, so the updates that hide the loader and open the home are applied
    // before the next lines.
    await act(async () => release({ body: { status: true } }));
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly('AdminHomeScreen'));
  });
});

describe('back', () => {
  it('opened by the admin login (no parameters): no back control', () => {
    setUp();
    expect(screen.getByText('Switch User')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('with isBackAvailable the back control returns to the previous screen', () => {
    const { navigation } = setUp(undefined, { isBackAvailable: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
