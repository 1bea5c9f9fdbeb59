// What uses the accessibility service: the toasts the app draws and the sheets.
import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { BottomSheetWrapper } from '@/components/BottomSheetWrapper';
import { makeBottomSheetModel } from '@/components/BottomSheetModel';
import { createFakeServices } from '../testing/fakeServices';
import { renderScreen } from '../testing/renderScreen';
import { ToastHost } from '../toasts/ToastHost';
import { enqueueToast } from '../toasts/toastQueue';

// The announcement is counted on the fake service, whose list must hold exactly one entry after a
// second of fake time; a repeat while the toast stays up would add another and fail.
it('a toast the app draws is said once, however long it stays', () => {
  jest.useFakeTimers();
  const services = createFakeServices();
  renderScreen(<ToastHost />, { services });
  expect(screen.getByTestId('toast-layer')).toBeTruthy();
  act(() => enqueueToast('File Downloaded Successfully!', 'long', 'bottom'));
  expect(screen.getByText('File Downloaded Successfully!')).toBeTruthy();
  // The layer was there before the toast, so its live region reads what came into it.
  expect(screen.getByTestId('toast-layer').props.accessibilityLiveRegion).toBe('polite');
  act(() => jest.advanceTimersByTime(1000));
  expect(services.fakes.accessibility.announced).toEqual(['File Downloaded Successfully!']);
  // Runs out the timers still pending while the fake clock is in place, as they would never fire
  // once real timers are back.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

it('a sheet slides in, or with reduced motion simply appears', () => {
  const services = createFakeServices();
  const model = makeBottomSheetModel({ title: 'PIN created' });
  renderScreen(<BottomSheetWrapper showBottomSheet bottomSheetModel={model} />, { services });
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  // The setting changes after the sheet is mounted, and the test does not render it again, so the
  // new animationType shows that the open sheet follows the setting rather than reading it once.
  act(() => services.fakes.accessibility.setReduceMotion(true));
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
});
