// The app's own toasts: one at a time, each for its time, then the next.
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { MAX_WAITING_TOASTS, TOAST_MILLIS, enqueueToast } from './toastQueue';

beforeEach(() => jest.useFakeTimers());
// Each test shows out all it queued: the queue is the module's, shared by the tests of this file.
afterEach(() => jest.useRealTimers());

it('shows a second toast only once the first has had its time, never over it', () => {
  render(<ToastHost />);
  act(() => {
    enqueueToast('File Downloaded To Documents/Policy.pdf', 'long', 'center');
    enqueueToast('File Downloaded Successfully!', 'short', 'bottom');
  });
  expect(screen.getByText('File Downloaded To Documents/Policy.pdf')).toBeTruthy();
  expect(screen.queryByText('File Downloaded Successfully!')).toBeNull();

  act(() => jest.advanceTimersByTime(TOAST_MILLIS.long));
  expect(screen.queryByText('File Downloaded To Documents/Policy.pdf')).toBeNull();
  expect(screen.getByText('File Downloaded Successfully!')).toBeTruthy();

  act(() => jest.advanceTimersByTime(TOAST_MILLIS.short));
  expect(screen.queryByText('File Downloaded Successfully!')).toBeNull();
});

it(`keeps at most ${MAX_WAITING_TOASTS} waiting, dropping the oldest of them`, () => {
  render(<ToastHost />);
  act(() => {
    for (let i = 0; i <= MAX_WAITING_TOASTS + 1; i += 1)
      enqueueToast(`toast ${i}`, 'short', 'bottom');
  });
  const seen: string[] = [];
  for (let i = 0; i <= MAX_WAITING_TOASTS + 1; i += 1) {
    seen.push(...screen.queryAllByText(/^toast \d$/).map((t) => String(t.props.children)));
    act(() => jest.advanceTimersByTime(TOAST_MILLIS.short));
  }
  expect(seen).toEqual(['toast 0', 'toast 2', 'toast 3', 'toast 4', 'toast 5', 'toast 6']);
  expect(screen.queryAllByText(/^toast \d$/)).toEqual([]);
});
