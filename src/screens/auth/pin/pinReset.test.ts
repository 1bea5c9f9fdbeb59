/*
 * Runs `replaceWithHomeOrNewPin` on preset preferences with mock navigation and checks which of
 * its two exits is taken.
 */
import { Keys } from '@/primitives/keys';
import { createTestPrefs } from '@/core/testing/testPrefs';
import { homeOnly } from '../shared/navigation';
import { replaceWithHomeOrNewPin } from './pinReset';

async function end(stored: Record<string, string>) {
  const prefs = createTestPrefs(stored);
  const replace = jest.fn();
  const reset = jest.fn();
  const navigation = { replace, reset, getParent: () => undefined };
  replaceWithHomeOrNewPin(navigation, prefs);
  // The function returns nothing to await and navigates from a promise callback, so a zero timer
  // lets that chain finish before the mocks are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { replace, reset, prefs };
}

describe('the end of a password or OTP sign-in', () => {
  it('after "Forgot Pin?" (or a cleared PIN) offers a new PIN once, with the reset screen', async () => {
    const { replace, reset, prefs } = await end({ [Keys.pinResetPending]: 'true' });
    expect(replace.mock.calls).toEqual([
      ['SetUpPin', { FLOW: 'RESET_PIN_FLOW', IS_SKIP_AVAILABLE: true, AFTER_SIGN_IN: true }],
    ]);
    expect(reset).not.toHaveBeenCalled();
    // Taking the request also clears it, so the next sign-in opens the home screen.
    expect(prefs.values.get(Keys.pinResetPending)).toBe('');
  });

  // A missing key and an empty one both count as no request.
  it.each<Record<string, string>>([{}, { [Keys.pinResetPending]: '' }])(
    'otherwise opens the home screen (%j)',
    async (stored) => {
      const { replace, reset } = await end(stored);
      expect(reset.mock.calls).toEqual([[homeOnly()]]);
      expect(replace).not.toHaveBeenCalled();
    },
  );
});
