/*
 * Renders the real App with its settings source, platform services and navigator mocked, and
 * checks both ways it can start. Each test first fills the mocked Expo settings, so the app's own
 * check decides between the error screen and the navigation graph.
 */
import { render, screen } from '@testing-library/react-native';

import { testSettingsExtra } from '../primitives/testing/testSettings';
import App from './App';
import { createFakeServices } from '../platform/testing/fakeServices';

// The extra object starts empty and is later changed in place, so the app and the tests must share
// this one object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} } },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform', () => ({
  createPlatformServices: jest.fn(),
  PlatformHosts: () => null,
}));
jest.mock('./navigation/RootNavigator', () => ({
  // The factory loads Text itself because Jest hoists mocks above the imports.
  RootNavigator: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>navigation graph</MockText>;
  },
}));

const mockExtra = (
  jest.requireMock('expo-constants') as {
    default: { expoConfig: { extra: Record<string, string> } };
  }
).default.expoConfig.extra;
const platform = jest.requireMock('../platform') as { createPlatformServices: jest.Mock };

function settings(overrides: Record<string, string | undefined>) {
  // Clears leftovers of the previous test without replacing the object the mock handed out.
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  for (const [key, value] of Object.entries({ ...testSettingsExtra(), ...overrides })) {
    // An undefined override leaves the key out entirely, which is how the "missing" case is made.
    if (value !== undefined) mockExtra[key] = value;
  }
}

beforeEach(() => platform.createPlatformServices.mockReset());

it.each([
  ['not Base64', { LAITNEDNERCV: 'not base64!' }, 'Setting LAITNEDNERCV is not Base64.'],
  ['missing', { API_URL: undefined }, 'Setting API_URL is missing.'],
])('a build setting %s stops at a clear error naming it', (_name, overrides, message) => {
  settings(overrides);
  render(<App />);
  expect(screen.getByText('This build cannot start')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  // The message may name the setting but must not show its value.
  expect(screen.queryByText(/not base64!/)).toBeNull();
  expect(platform.createPlatformServices).not.toHaveBeenCalled();
  expect(screen.queryByText('navigation graph')).toBeNull();
});

it('with good settings: the services are made once and the navigation graph shows', () => {
  settings({});
  const services = createFakeServices();
  platform.createPlatformServices.mockReturnValue(services);
  const view = render(<App />);
  // A second render would raise the call count if the services were made in the render body.
  view.rerender(<App />);
  expect(screen.getByText('navigation graph')).toBeTruthy();
  expect(platform.createPlatformServices).toHaveBeenCalledTimes(1);
  // Deep links are subscribed at start.
  expect(services.fakes.deepLinks.listenerCount()).toBe(1);
});
