/**
 * @jest-environment jsdom
 */
import { createFakeStore } from '../testing/fakeStore';
import { WEBAUTHN_CREDENTIAL_KEY, createBiometrics } from './index.web';

// Authenticator data: 32 bytes of rpIdHash, then the flags byte.
function authData(userVerified: boolean): ArrayBuffer {
  // The hash and the four counter bytes at the end stay zero; only the flags byte is filled in.
  const bytes = new Uint8Array(37);
  // 0x01 means the user was present and 0x04 that the user was verified, so true gives 0x05 and
  // false gives 0x01: someone was there but was not checked.
  bytes[32] = 0x01 | (userVerified ? 0x04 : 0);
  return bytes.buffer;
}

/**
 * The name is set by hand because a plain Error is named 'Error', and the browser's failures are
 * told apart by name.
 */
function domError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const create = jest.fn();
const get = jest.fn();
const platformAvailable = jest.fn();

beforeEach(() => {
  // mockReset drops prepared answers as well as recorded calls, so mock.calls[0] is the first call
  // of the current test.
  create.mockReset();
  get.mockReset();
  platformAvailable.mockReset();
  // Has to be configurable, since this runs before each test and redefining a fixed property with
  // a new object would throw.
  Object.defineProperty(window, 'PublicKeyCredential', {
    configurable: true,
    value: { isUserVerifyingPlatformAuthenticatorAvailable: platformAvailable },
  });
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { create, get } });
});

describe('web biometrics over WebAuthn', () => {
  it('reports a user-verifying platform authenticator as "Biometrics"', async () => {
    const biometrics = createBiometrics(createFakeStore());
    platformAvailable.mockResolvedValue(true);
    await expect(biometrics.isSensorAvailable()).resolves.toEqual({
      available: true,
      biometryType: 'Biometrics',
    });
    platformAvailable.mockResolvedValue(false);
    await expect(biometrics.isSensorAvailable()).resolves.toEqual({ available: false });
    // A failing check becomes an answer that carries the error's message; the caller sees no
    // rejection.
    platformAvailable.mockRejectedValue(new Error('blocked'));
    await expect(biometrics.isSensorAvailable()).resolves.toEqual({
      available: false,
      error: 'blocked',
    });
  });

  it('registers a platform credential on first use, keeps its id, then asserts with it', async () => {
    const store = createFakeStore();
    const biometrics = createBiometrics(store);
    // These bytes give both characters in which base64url differs from plain base64: fb ff 01
    // splits into the six-bit values 62, 63, 60 and 1, which are "-", "_", "8" and "B". Plain
    // base64 would give "+/8B".
    const rawId = Uint8Array.of(0xfb, 0xff, 0x01).buffer;
    create.mockResolvedValue({ rawId, response: { getAuthenticatorData: () => authData(true) } });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: true,
    });
    const options = create.mock.calls[0][0].publicKey;
    expect(options.rp.id).toBe(location.hostname);
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(store.get(WEBAUTHN_CREDENTIAL_KEY)).toBe('-_8B');

    // An assertion carries its authenticator data as a property, while a registration hands it out
    // through getAuthenticatorData().
    get.mockResolvedValue({ response: { authenticatorData: authData(true) } });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: true,
    });
    // Still one registration: the second prompt found the stored id and went to get instead.
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0][0].publicKey;
    expect(request.userVerification).toBe('required');
    // The stored text has to decode to the very bytes that were registered, or the authenticator
    // would not find its credential.
    expect(Array.from(request.allowCredentials[0].id)).toEqual([0xfb, 0xff, 0x01]);
  });

  it('gives success false for a cancelled or unverified prompt and rejects on other failures', async () => {
    // With an id already in the store, each prompt here goes to get and none registers.
    const biometrics = createBiometrics(createFakeStore({ [WEBAUTHN_CREDENTIAL_KEY]: 'AQID' }));
    // Browsers raise NotAllowedError when the user dismisses the prompt or it times out, so it
    // counts as a "no" and not as a fault.
    get.mockRejectedValueOnce(domError('NotAllowedError'));
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).resolves.toMatchObject({
      success: false,
    });
    // The browser call succeeds here, but the verified bit is clear, so the prompt still must not
    // count as a success.
    get.mockResolvedValueOnce({ response: { authenticatorData: authData(false) } });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
    });
    get.mockRejectedValueOnce(domError('SecurityError', 'The operation is insecure.'));
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).rejects.toThrow(
      'The operation is insecure.',
    );
  });

  it('does not keep an id when registration is cancelled', async () => {
    const store = createFakeStore();
    create.mockRejectedValue(domError('NotAllowedError'));
    await expect(
      createBiometrics(store).simplePrompt({ promptMessage: 'x' }),
    ).resolves.toMatchObject({
      success: false,
    });
    // A stored id would send the next prompt to get for a credential that was never made.
    expect(store.get(WEBAUTHN_CREDENTIAL_KEY)).toBeUndefined();
  });
});

describe('the sensor module, loaded with the first question', () => {
  it('answers "not available" and refuses a prompt while it cannot load, and loads on a later question', async () => {
    let fail = true;
    // Clears the modules loaded by the earlier tests, so the import of webAuthn runs again and
    // meets the mock below.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so the factory can read fail each time it runs. A
    // factory that throws leaves nothing loaded, and the next import runs it again.
    jest.doMock('./webAuthn', () => {
      if (fail) throw new Error('chunk failed');
      return jest.requireActual('./webAuthn');
    });
    // The name create hides the credential mock of the outer scope; here it builds the service
    // from the freshly loaded module.
    const { createBiometrics: create } =
      jest.requireActual<typeof import('./index.web')>('./index.web');
    const biometrics = create(createFakeStore());
    await expect(biometrics.isSensorAvailable()).resolves.toMatchObject({ available: false });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).rejects.toThrow();
    // The same biometrics object is asked again, so the failed load must not have been kept.
    fail = false;
    platformAvailable.mockResolvedValue(true);
    await expect(biometrics.isSensorAvailable()).resolves.toEqual({
      available: true,
      biometryType: 'Biometrics',
    });
    jest.dontMock('./webAuthn');
  });
});
