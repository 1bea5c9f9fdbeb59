/*
 * Puts a lazy screen second in a small real stack and controls when its code arrives: after the
 * screen is opened, before it, or not until a second try. The screen shown counts its focus
 * events, which tells a replayed focus from a real one. Loaders are registered in a list shared by
 * the whole module, so the tests are not fully separate.
 */
import {
  NavigationContainer,
  StackActions,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { Strings } from '@/resources/Strings';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Params = { Start: undefined; Later: undefined };

/** A screen that counts the focus events it hears, registering on mount as the real screens do. */
function FocusCounter() {
  const navigation = useNavigation<NavigationProp<Params>>();
  const [focused, setFocused] = useState(0);
  // Must register in a mount effect: the focus replay covers only listeners added before the
  // wrapper's own effect, which runs after its children's.
  useEffect(() => navigation.addListener('focus', () => setFocused((n) => n + 1)), [navigation]);
  return (
    <>
      <Text>later screen, focused {focused}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.dispatch(StackActions.push('Start'))}
      >
        <Text>over it</Text>
      </Pressable>
    </>
  );
}

function Start() {
  const navigation = useNavigation<NavigationProp<Params>>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Later')}>
        <Text>to later</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/**
 * A promise settled from outside, so a test can look at the screen while the load is still open.
 * The executor runs synchronously, so both functions are set before the return; the "!" tells the
 * compiler so.
 */
function deferred() {
  let resolve!: (c: ComponentType) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<ComponentType>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(Later: ComponentType) {
  const Stack = createNativeStackNavigator<Params>();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Later" component={Later} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('gives a screen whose code came after its focus that focus once, then only real ones', async () => {
  const load = deferred();
  show(lazyScreen(() => load.promise));
  fireEvent.press(screen.getByText('to later'));
  // The route is already focused here, with only the blank fallback drawn, so its real focus event
  // passes before FocusCounter exists.
  expect(screen.queryByText(/later screen/)).toBeNull();
  await act(async () => load.resolve(FocusCounter));
  expect(await screen.findByText('later screen, focused 1')).toBeTruthy();
  // Covered and shown again: the real focus event, and no second replay of the first.
  fireEvent.press(screen.getByText('over it'));
  // The stack is now Start, Later, Start; the last "back" belongs to the pushed one, and pressing
  // it uncovers Later.
  fireEvent.press(screen.getAllByText('back').at(-1)!);
  expect(await screen.findByText('later screen, focused 2')).toBeTruthy();
});

it('shows a screen whose code is already here at once, with its own focus event', async () => {
  const load = jest.fn(async () => FocusCounter as ComponentType);
  show(lazyScreen(load));
  // Also calls the loader of the test above, whose promise has settled by now; one left open would
  // keep this await from finishing.
  await act(() => preloadLazyScreens());
  fireEvent.press(screen.getByText('to later'));
  // A synchronous query on purpose: with the code present, the screen renders directly, with no
  // Suspense fallback and no replay, so the count of 1 is the real event.
  expect(screen.getByText('later screen, focused 1')).toBeTruthy();
  // The preload and the screen share one cached promise.
  expect(load).toHaveBeenCalledTimes(1);
});

it('offers Retry when the code cannot load, and loads it again on Retry', async () => {
  const first = deferred();
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce(FocusCounter);
  // React reports the error its boundary caught; here that report is expected, not printed.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  show(lazyScreen(load));
  fireEvent.press(screen.getByText('to later'));
  // The rejection clears the cached promise, which lets Retry call load a second time, and reaches
  // the boundary as a ScreenLoadError.
  await act(async () => first.reject(new Error('chunk request failed')));
  expect(await screen.findByText(Strings.shell_no_internet_title)).toBeTruthy();
  // ScreenLoadError carries the cause's message inside its own, so the original text can still be
  // found in the report.
  expect(
    reported.mock.calls.some((args) =>
      args.some((a) => a instanceof Error && a.message.includes('chunk request failed')),
    ),
  ).toBe(true);
  fireEvent.press(screen.getByText(Strings.shell_retry));
  expect(await screen.findByText(/later screen/)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
