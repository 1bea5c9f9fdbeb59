// Settings the app reads from the build; tests get fixed development values.
jest.mock('expo-constants', () => {
  const { testSettingsExtra } = jest.requireActual('./src/primitives/testing/testSettings');
  return { __esModule: true, default: { expoConfig: { extra: testSettingsExtra() } } };
});

/* eslint-disable import/first -- jest hoists the mock above these anyway */
import { setLogSink } from './src/platform/log';
import { testLog } from './src/platform/testing/testLog';

// Each test starts alone: a fresh log, the real clock, no spies of the last test left in place, and no
// act() of a test that ran past its time still open (one open act() makes every later render in the
// file fail, so one slow test would fail all that follow it).

interface TestOwner {
  callerHasEnded(): boolean;
}
const owner = (globalThis as { __testOwner?: TestOwner }).__testOwner;
// The CommonJS module itself (the namespace import is a copy): what the testing library reads act from.
const react = jest.requireActual<typeof import('react')>('react');
const internals = (react as unknown as Record<string, { actQueue: unknown[] | null } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const realAct = react.act;
const realSetTimeout = setTimeout;

// A test that ran past its time goes on in the background; it stops at its next act().
(react as { act: typeof realAct }).act = ((callback: () => unknown) => {
  if (owner?.callerHasEnded()) {
    throw new Error('This test ran past its time limit and has ended; it stops here.');
  }
  return realAct(callback as () => void);
}) as typeof realAct;

const fakingTime = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/** Lets an act() left open by a test that ran past its time finish, on that test's clock. */
async function closeLeftoverAct() {
  for (let round = 0; round < 200 && internals?.actQueue != null; round++) {
    if (fakingTime()) await jest.advanceTimersByTimeAsync(50);
    else await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
  if (internals?.actQueue != null) {
    throw new Error(
      'An act() of this test is still open; the tests after it in this file cannot render.',
    );
  }
}

beforeEach(() => {
  testLog.clear();
  setLogSink(testLog.sink);
});

afterEach(async () => {
  await closeLeftoverAct();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A test's time limit guards against a test that hangs; it is no speed check (benchmarks are those).
// It counts wall time, and on a loaded machine a worker gets a fraction of a core: with 14 workers on
// one core a screen test of 0.2-0.5 s took 3-6 s, the first of a file the longest (it also loads and
// compiles what its first render touches), so the default 5 s failed sound tests.
jest.setTimeout(30_000);

// A file's first render loads React Native's components; screen test files load them here, outside
// any test's time limit. Their findBy/waitFor checks wait up to 10 s (not 1 s) for what real time
// brings (React's reveal of a loaded screen, the iOS 500 ms delay), which a starved worker delays
// past 4 s; a check that holds passes as soon as it holds.
if (expect.getState().testPath?.endsWith('.tsx')) {
  jest
    .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
    .configure({ asyncUtilTimeout: 10_000 });
  const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
  for (const name of [
    'ActivityIndicator',
    'Alert',
    'Animated',
    'FlatList',
    'Image',
    'Keyboard',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'ScrollView',
    'StatusBar',
    'Switch',
    'Text',
    'TextInput',
    'TouchableOpacity',
    'View',
  ]) {
    void reactNative[name];
  }
}
