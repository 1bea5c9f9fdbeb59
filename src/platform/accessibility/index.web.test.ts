// The web's accessibility service: the page's live region and the browser's reduced-motion query.
import { act } from '@testing-library/react-native';

import { liveRegion } from './liveRegion';
import { createAccessibility } from './index.web';

// Both calls go through one service into the module's single liveRegion store, so the second
// expectation shows that the onScreen message left the earlier one untouched.
it('announces into the page live region, except what the screen draws in its own', () => {
  const accessibility = createAccessibility();
  act(() => accessibility.announce('You can now resend the OTP'));
  expect(liveRegion.get()?.message).toBe('You can now resend the OTP');
  act(() => accessibility.announce('Invalid OTP', { onScreen: true }));
  expect(liveRegion.get()?.message).toBe('You can now resend the OTP');
});

it('follows prefers-reduced-motion', () => {
  // Filled in by the fake addEventListener below, so the test can fire the browser's change event
  // by hand.
  let onChange: (e: { matches: boolean }) => void = () => {};
  const media = {
    matches: true,
    addEventListener: (_: string, listener: typeof onChange) => (onChange = listener),
  };
  const matchMedia = jest.fn(() => media);
  // Must be in place before createAccessibility, which queries matchMedia once as it is created
  // and seeds the setting from matches.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  const accessibility = createAccessibility();
  expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  expect(accessibility.reduceMotion()).toBe(true);
  onChange({ matches: false });
  expect(accessibility.reduceMotion()).toBe(false);
});
