// Settings the app reads from the build; tests get fixed development values.
jest.mock('expo-constants', () => {
  const { testSettingsExtra } = jest.requireActual('./src/core/testing/testSettings');
  return { __esModule: true, default: { expoConfig: { extra: testSettingsExtra() } } };
});
