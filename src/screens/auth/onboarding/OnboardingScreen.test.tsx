/*
 * Renders the user ID step against fake services and checks what a typed ID leads to: a refused
 * edit, an error under the field, a toast, or a push to the next screen. A case usually queues a
 * backend reply, mounts the screen, submits an ID and then reads the navigation spy, the stored
 * values and the recorded analytics. Replies must be registered before the submit that consumes
 * them, and stored values that steer the outcome must be seeded before it too. Each case builds
 * its own services, so requests, toasts and writes are counted from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCore } from '@/core/core';
import { Keys } from '@/primitives/keys';
import { testSettingsExtra, TEST_ORIGIN } from '@/primitives/testing/testSettings';
import { Constants } from '@/resources/Constants';
import { createFakeNetwork } from '@/platform/testing/fakeNetwork';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { isAcceptedUserId } from './onboardingRules';

/**
 * The expected push parameters. The id is passed in capitals here, because the hook upper-cases
 * the typed text just before pushing.
 */
const HUB_PARAMS = (id: string) => ({
  isBackAvailable: true,
  FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION',
  USER_ID: id,
});
/**
 * Spelled out instead of taken from Strings, so a change of the wording shows up as a failing row.
 */
const TERMINATED_TEXT =
  'Your Advisor Code / Emp ID is terminated. Please visit your nearest branch.';

/**
 * isValid stays true even for replies that end in a refusal, because the decision is read from
 * details alone.
 */
function answer(details: unknown) {
  return { status: 200, body: { isValid: true, details } };
}

/**
 * Entity fields are spread after the default agent_code, so a case can override it. Extra fields
 * land beside agentDetails, the level at which isbankbranch is read.
 */
function agent(entity: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { agentDetails: { status: 1, Entity_1: { agent_code: 'AB1234', ...entity } }, ...extra };
}

/**
 * Queries again on each call, so assertions see the props of the latest render and not those of an
 * earlier one.
 */
function field() {
  return screen.getByLabelText('User ID');
}

/**
 * Returns prefs and cipher for the same services the screen runs on; the cases use them to seed
 * stored values, to read back what the hook wrote and to open the sealed ID.
 */
function setUp(services: FakeServices = createFakeServices()) {
  const result = renderScreen(<OnboardingScreen />, { services });
  const { prefs, cipher } = getCore(services);
  return { ...result, prefs, cipher };
}

/**
 * The id must be accepted input of at least six characters; with less, NEXT is disabled and the
 * press sends nothing. The async act lets the promise chain started by the press run on before the
 * caller asserts, since the click handler itself returns without waiting.
 */
async function submit(id: string) {
  fireEvent.changeText(field(), id);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  });
}

describe('accepted input', () => {
  // The empty text has to pass, or the field could not be cleared. Eight characters is the last
  // accepted length and nine the first refused. The accented letter and the underscore show that
  // the rule is ASCII letters, digits and spaces, which is narrower than a general word-character
  // match.
  it.each([
    ['AB12 c9', true],
    ['', true],
    ['ABCDEFGH', true],
    ['AB-123', false],
    ['ÀB1234', false],
    ['ABCDEFGHI', false],
    ['AB_123', false],
  ])('%p accepted: %p', (text, accepted) => {
    expect(isAcceptedUserId(text)).toBe(accepted);
  });

  // Ten and eleven characters sit on either side of the admin limit; without the flag both would
  // be refused.
  it('the admin flag widens the length to 10', () => {
    expect(isAcceptedUserId('ABCDEFGHIJ', true)).toBe(true);
    expect(isAcceptedUserId('ABCDEFGHIJK', true)).toBe(false);
  });

  it('a refused edit keeps the text, still clears the error and still reports the edit', async () => {
    const services = createFakeServices();
    services.fakes.http.on(Constants.VALIDATE_ADID_URL, answer({ agentDetails: { status: 0 } }));
    setUp(services);
    await submit('ZZ9999');
    expect(screen.getByText('Invalid User ID.')).toBeTruthy();

    // The hyphen makes the whole edit refused, so the field falls back to the last accepted text,
    // yet the error goes away because clearing it does not depend on acceptance.
    fireEvent.changeText(field(), 'ZZ999-');
    expect(field().props.value).toBe('ZZ9999');
    expect(screen.queryByText('Invalid User ID.')).toBeNull();
    fireEvent.changeText(field(), 'ZZ999é');
    fireEvent.changeText(field(), 'ZZ9999A');
    fireEvent.changeText(field(), 'ZZ9999AB');
    // Nine characters: refused by the handler itself. The event calls the handler directly, so the
    // native maxLength plays no part here.
    fireEvent.changeText(field(), 'ZZ9999ABC');
    expect(field().props.value).toBe('ZZ9999AB');

    const edits = services.fakes.analytics.named('Userid_entered');
    expect(edits[0]!.params).toEqual({
      app_platform: 'android',
      user_id: null,
      event: 'Login',
      eventCategory: 'userid entered',
      eventAction: 'user_id',
    });
    // Each event carries the text before its edit. The first edit starts from an empty field and
    // gives null; the two refused edits leave 'ZZ9999' in place, so it is reported three times in
    // all, the third time by the edit that adds the A. The refused ninth character is still
    // reported, with 'ZZ9999AB'.
    expect(edits.map((e) => e.params?.user_id)).toEqual([
      null,
      'ZZ9999',
      'ZZ9999',
      'ZZ9999',
      'ZZ9999A',
      'ZZ9999AB',
    ]);
    expect(field().props.maxLength).toBe(8);
  });

  it('NEXT is enabled from six characters on', () => {
    setUp();
    const next = () => screen.getByRole('button', { name: 'NEXT' });
    // A space counts as a character: 'ABCD 1' has six and enables the button, while 'ABCD ' has
    // five and disables it. Nothing is trimmed.
    fireEvent.changeText(field(), 'ABCD 1');
    expect(next()).toBeEnabled();
    fireEvent.changeText(field(), 'ABCD ');
    expect(next()).toBeDisabled();
  });
});

describe('validation', () => {
  it('seals the ID in capitals and pushes the hub with it; stores agent details and onClickLWO', async () => {
    const services = createFakeServices();
    const details = agent({ agent_status: 'ACTIVE', channel_code: 'AG' });
    services.fakes.http.on(Constants.VALIDATE_ADID_URL, answer(details));
    const { navigation, prefs, cipher } = setUp(services);

    await submit('ab1234');

    const sent = services.fakes.http.last(Constants.VALIDATE_ADID_URL)!;
    expect(sent.url).toBe(`${TEST_ORIGIN}/${Constants.VALIDATE_ADID_URL}`);
    // The sealed value is decrypted before comparing, which proves that the capitals were applied
    // before sealing and not only for the push.
    expect(cipher.decrypt((sent.json as { adid: string }).adid)).toBe('AB1234');
    expect(navigation.push).toHaveBeenCalledWith('LoginScreenPasswordOrOtp', HUB_PARAMS('AB1234'));
    // The hook starts this write after the push without awaiting it, so the value is polled for.
    await waitFor(async () => expect(await prefs.readData(Keys.onClickLWO)).toBe('true'));
    expect(JSON.parse((await prefs.readData(Keys.AdIdRes))!)).toEqual(details.agentDetails);
    // Analytics keep the ID as typed, in lower case, unlike the request and the push.
    expect(services.fakes.analytics.named('Login_UID_Next_Click')[0]!.params).toMatchObject({
      user_id: 'ab1234',
      eventCategory: 'next',
      eventAction: 'next',
    });
  });

  // Rows of the decision table, first match wins.
  it.each([
    [
      'row 1: status 1 with isbankbranch "1", even terminated',
      {
        agentDetails: { status: 1, Entity_1: { agent_code: 'AB1234', agent_status: 'TERMINATED' } },
        isbankbranch: '1',
      },
      'A',
    ],
    [
      'row 1: isbankbranch the number 1',
      { agentDetails: { status: 1, Entity_1: { agent_code: 'AB1234' } }, isbankbranch: 1 },
      'A',
    ],
    [
      'row 2: status "1" (text) is not row 1 but ACTIVE passes',
      {
        agentDetails: { status: '1', Entity_1: { agent_code: 'AB1234', agent_status: 'ACTIVE' } },
        isbankbranch: 1,
      },
      'A',
    ],
    [
      'row 3: TERMINATED with twc_flag "1"',
      agent({ agent_status: 'TERMINATED', twc_flag: '1' }),
      'B',
    ],
    ['row 3: TERMINATED with twc_flag 1', agent({ agent_status: 'TERMINATED', twc_flag: 1 }), 'B'],
    [
      'row 4: TERMINATED without twc_flag, status 0',
      { agentDetails: { status: 0, Entity_1: { agent_status: 'TERMINATED' } } },
      'Invalid User ID.',
    ],
    [
      'row 5: TERMINATED without twc_flag, status 2',
      { agentDetails: { status: 2, Entity_1: { agent_status: 'TERMINATED' } } },
      TERMINATED_TEXT,
    ],
    [
      'row 5: status "1" (text) with a bank branch and no status',
      { agentDetails: { status: '1' }, isbankbranch: '1' },
      TERMINATED_TEXT,
    ],
    ['row 5: no agentDetails at all', {}, TERMINATED_TEXT],
  ])('%s', async (_name, details, outcome) => {
    // Outcome 'A' and 'B' both push the next screen and differ only in the current user; any other
    // outcome is the error text expected under the field. The rows also pin strict types: status
    // must be the number 1 for the bank branch row, while isbankbranch and twc_flag match as 1 or
    // '1'.
    const services = createFakeServices();
    services.fakes.http.on(Constants.VALIDATE_ADID_URL, answer(details));
    const { navigation, prefs } = setUp(services);
    // The password flag and an old user are seeded so that A and B can be told apart: A replaces
    // OLD1 with the agent code, B must leave it. Without the flag neither would touch it.
    await prefs.saveData(Keys.IsLoginWithPassword, 'true');
    await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, JSON.stringify({ userId: 'OLD1', name: '' }));

    await submit('AB1234');
    // Another flush, because the current user is written only after the password flag has been
    // read back asynchronously.
    await act(async () => {});

    const current = JSON.parse((await prefs.readData(Keys.CURRENT_LOGGED_IN_USER))!);
    if (outcome === 'A' || outcome === 'B') {
      expect(navigation.push).toHaveBeenCalledWith(
        'LoginScreenPasswordOrOtp',
        HUB_PARAMS('AB1234'),
      );
      await expect(prefs.readData(Keys.onClickLWO)).resolves.toBe('true');
      expect(current).toEqual(
        outcome === 'A' ? { userId: 'AB1234', name: '' } : { userId: 'OLD1', name: '' },
      );
    } else {
      expect(navigation.push).not.toHaveBeenCalled();
      expect(screen.getByText(outcome)).toBeTruthy();
      // A refusal returns before the push and before this write, so the key stays absent in the
      // fresh store.
      await expect(prefs.readData(Keys.onClickLWO)).resolves.toBeUndefined();
      expect(current).toEqual({ userId: 'OLD1', name: '' });
    }
  });

  it("kind A hands the typed ID to the hub but keeps the backend's agent_code as the current user", async () => {
    const services = createFakeServices();
    // The agent code differs from the typed ID on purpose; with equal values a mix-up of the two
    // would go unnoticed.
    services.fakes.http.on(
      Constants.VALIDATE_ADID_URL,
      answer(agent({ agent_code: 'AG0001', agent_status: 'ACTIVE' })),
    );
    const { navigation, prefs } = setUp(services);
    await prefs.saveData(Keys.IsLoginWithPassword, 'true');

    await submit('ab1234');
    await act(async () => {});

    expect(navigation.push).toHaveBeenCalledWith('LoginScreenPasswordOrOtp', HUB_PARAMS('AB1234'));
    const current = JSON.parse((await prefs.readData(Keys.CURRENT_LOGGED_IN_USER))!);
    expect(current).toEqual({ userId: 'AG0001', name: '' });
  });

  // The password flag is not seeded here, so the hook still pushes but skips the user update, even
  // though the reply carries an agent_code.
  it('kind A leaves the current user alone unless a password login has succeeded here', async () => {
    const services = createFakeServices();
    services.fakes.http.on(Constants.VALIDATE_ADID_URL, answer(agent({ agent_status: 'ACTIVE' })));
    const { navigation, prefs } = setUp(services);
    await submit('AB1234');
    await act(async () => {});
    expect(navigation.push).toHaveBeenCalled();
    await expect(prefs.readData(Keys.CURRENT_LOGGED_IN_USER)).resolves.toBeUndefined();
  });

  // The three submits share one store, so each step also shows what the one before left behind.
  // The order matters: the last step can prove that nothing was written only because 'null' is
  // already there.
  it('every answered validation replaces @AdIdRes, a rejected one too; one without agentDetails does not', async () => {
    const services = createFakeServices();
    const { prefs } = setUp(services);
    services.fakes.http.once(answer({ agentDetails: { status: 0, mark: 'first' } }));
    await submit('AAAAAA');
    expect(JSON.parse((await prefs.readData(Keys.AdIdRes))!)).toEqual({ status: 0, mark: 'first' });
    // A null agentDetails counts as present, since only undefined means absent, and so it is
    // written as the text 'null'.
    services.fakes.http.once(answer({ agentDetails: null }));
    await submit('BBBBBB');
    await expect(prefs.readData(Keys.AdIdRes)).resolves.toBe('null');
    // With the property missing the write is skipped and the earlier 'null' survives.
    services.fakes.http.once(answer({}));
    await submit('CCCCCC');
    await expect(prefs.readData(Keys.AdIdRes)).resolves.toBe('null');
  });

  it.each([
    [
      'no record (the request failed)',
      new Error('unreachable'),
      'There seems to be a Technical Error. Please try again',
    ],
    [
      'a failed status',
      { status: 500, body: { message: 'boom' } },
      'There seems to be a Technical Error. Please try again',
    ],
  ])('%s: a short toast, nothing stored', async (_name, reply, toast) => {
    const services = createFakeServices();
    services.fakes.http.on(Constants.VALIDATE_ADID_URL, reply);
    const { navigation } = setUp(services);
    await submit('AB1234');
    expect(services.fakes.toasts.shown).toEqual([
      { message: toast, duration: 'short', position: 'bottom' },
    ]);
    expect(navigation.push).not.toHaveBeenCalled();
    // The failure branches return before the agent details are stored, so not even a partial write
    // is expected.
    expect(services.fakes.store.writes).toEqual([]);
    // The loader is stopped before the outcome is looked at, so a failed request must not leave
    // the overlay up.
    expect(screen.queryByLabelText('Please wait')).toBeNull();
  });

  it('offline: the error text of the call as a toast, nothing sent', async () => {
    const services = createFakeServices({ network: createFakeNetwork(false) });
    setUp(services);
    await submit('AB1234');
    // This text differs from the technical error shown when there is no record, so it has to
    // arrive through the error field of the record.
    expect(services.fakes.toasts.messages()).toEqual([
      'Looks like you have lost connectivity. Click on refresh to view the data',
    ]);
    expect(services.fakes.http.requests).toHaveLength(0);
  });
});

describe('help', () => {
  it('"Having problem signing in?" opens the help page in the viewer', () => {
    const services = createFakeServices();
    const { navigation } = setUp(services);
    // Four characters are too few for NEXT, but the help link does not depend on the length and
    // passes on the text as it stands.
    fireEvent.changeText(field(), 'AB12');
    fireEvent.press(screen.getByRole('link', { name: 'Having problem signing in?' }));
    expect(navigation.navigate).toHaveBeenCalledWith('WebViewScreen', {
      URL: `${TEST_ORIGIN}/help/troubleLogin`,
      title: 'Problem Signing In',
    });
    expect(services.fakes.analytics.named('Prob_Sign_In_Click')[0]!.params).toEqual({
      app_platform: 'android',
      event: 'Login',
      user_id: 'AB12',
      eventCategory: 'having problem signing in',
      eventAction: 'having_problem_signing_in',
      userId: 'AB12',
    });
  });

  it('the two dialogs open and close only with "Ok"', () => {
    const services = createFakeServices();
    setUp(services);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot User ID?' }));
    expect(screen.getByText('Please contact your manager or FLS to get your User ID')).toBeTruthy();
    // Nothing has been typed, and this event turns the empty text into null.
    expect(services.fakes.analytics.named('Forget_UID_Click')[0]!.params?.user_id).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Please contact your manager or FLS to get your User ID')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'What is the User ID?' }));
    expect(screen.getByText(/User ID is your Advisor\/Agent\/Business code/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(/User ID is your Advisor\/Agent\/Business code/)).toBeNull();
  });

  it('the contact sheet dials and mails; "Privacy" opens the privacy page', () => {
    const services = createFakeServices();
    setUp(services);
    const settings = testSettingsExtra();
    fireEvent.press(screen.getByRole('link', { name: 'Contact Us' }));
    expect(services.fakes.analytics.named('contact_us_Click')).toHaveLength(1);
    expect(
      screen.getByText(/For any assistance with respect to Quorvia, please call on/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(settings.CONTACT_PHONE!));
    fireEvent.press(screen.getByText(settings.CONTACT_EMAIL!));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(/please call on/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy' }));
    // The list is in order of the presses: phone, mail, then the privacy page, which is opened
    // after the sheet has been closed.
    expect(services.fakes.opener.opened).toEqual([
      // The dialler gets the number without its spaces.
      'tel:18002001234',
      `mailto:${settings.CONTACT_EMAIL}`,
      settings.PRIVACY_PAGE_URL,
    ]);
  });
});
