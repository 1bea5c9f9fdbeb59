/*
 * Runs both hooks in a rendered component under fake timers, so time moves only when a test
 * advances it. Each test holds on to the object from the first render, because callers' async work
 * does the same across rerenders and unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted, useTimers } from './lifecycle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('useMounted is true while mounted and false after unmount', () => {
  const view = renderHook(() => useMounted());
  const mounted = view.result.current;
  expect(mounted.current).toBe(true);
  view.unmount();
  expect(mounted.current).toBe(false);
});

describe('useTimers', () => {
  it('runs each timeout once, cancels on clearAll, and stays the same object across renders', () => {
    const view = renderHook(() => useTimers());
    const timers = view.result.current;
    const first = jest.fn();
    const second = jest.fn();
    timers.later(100, first);
    jest.advanceTimersByTime(100);
    // Advancing well past the due time would reveal a timer that repeats.
    jest.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);

    timers.later(100, second);
    timers.clearAll();
    jest.advanceTimersByTime(1000);
    expect(second).not.toHaveBeenCalled();

    view.rerender({});
    expect(view.result.current).toBe(timers);
  });

  it('cancels what is pending when the component unmounts', () => {
    const view = renderHook(() => useTimers());
    const run = jest.fn();
    view.result.current.later(500, run);
    view.unmount();
    // This passes the 500 ms due time, so only the cancel on unmount keeps `run` uncalled.
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
