/*
 * Renders the welcome slides with fake services and checks what the user sees and where "Continue"
 * leads. A swipe is simulated by a scroll event on the carousel, whose offset the screen turns
 * into a slide index; the accessibility label of the page dots is then read back as the result.
 * "Continue" is pressed inside an async act, because its handler waits for a stored value before
 * it navigates, so storage and navigation can be checked only afterwards.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCore } from '@/core/core';
import { Keys } from '@/primitives/keys';
import { createFakeServices } from '@/platform/testing/fakeServices';
import {
  createFakeNavigation,
  type FakeNavigation,
  renderScreen,
  ScreenProviders,
} from '@/platform/testing/renderScreen';
import { WelcomeScreen } from './WelcomeScreen';

const SLIDES = [
  [
    'Easy & Simplified login',
    "Now you can login using password or OTP & also save up to 10 User ID's.",
  ],
  [
    'Customer portfolio in one view',
    'Access details of all policies and send statements in one click',
  ],
  [
    'Don\u2019t miss out on important actions',
    'Send Payment links / Reminders for Renewals, Birthday Wishes and more',
  ],
  ['Download & share with ease', 'Download & share with ease'],
];

const dots = () => screen.getByTestId('page-dots').props.accessibilityLabel;

it('shows the four slides in order with slide 1 active', () => {
  renderScreen(<WelcomeScreen />);
  expect(screen.getByText('LIFE INSURANCE')).toBeTruthy();
  expect(screen.getByText('Velmora Life')).toBeTruthy();
  expect(screen.getByText('FEATURES')).toBeTruthy();
  for (const [title, description] of SLIDES) {
    // The fourth slide has the same text as title and description, and getByText throws on more
    // than one match, so all matches are taken and counted.
    expect(screen.getAllByText(title!).length).toBeGreaterThan(0);
    expect(screen.getAllByText(description!).length).toBeGreaterThan(0);
  }
  expect(dots()).toBe('Slide 1 / 4');
});

it('swiping to slide 4 and pressing "Continue" goes on like on slide 1', async () => {
  const services = createFakeServices();
  const { navigation } = renderScreen(<WelcomeScreen />, { services });
  const row = screen.getByTestId('welcome-carousel');
  // The test window is 750 wide: cards of 630 with a gap of 10 snap every 640.
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 3 * 640, y: 0 } } });
  // The offset 1920 divided by 640 gives index 3, and the label counts from one, hence slide 4.
  expect(dots()).toBe('Slide 4 / 4');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));

  expect(services.fakes.analytics.events).toEqual([
    { name: 'WF_Cont_Click', params: { app_platform: 'android' } },
  ]);
  await expect(getCore(services).prefs.readData(Keys.FIRST_TIME_USER)).resolves.toBe('false');
  expect(navigation.replace).toHaveBeenCalledWith('Auth');
});

it('"Continue" goes on with the navigation the screen has when pressed, not the one it was first drawn with', async () => {
  // Slides drawn in advance start with a stand-in navigation that refuses actions.
  const services = createFakeServices();
  const route = { key: 'welcome', name: 'WelcomeScreen' } as RouteProp<ParamListBase>;
  const standIn = createFakeNavigation({
    replace: jest.fn(() => {
      throw new Error('Actions cannot be dispatched from a placeholder screen.');
    }),
  });
  const shown = createFakeNavigation();
  const at = (navigation: FakeNavigation) => (
    <ScreenProviders services={services} navigation={navigation} route={route}>
      <WelcomeScreen />
    </ScreenProviders>
  );
  // Both renders share the services and the route, so the navigation object is the only thing that
  // changes between them. The hook must pick up the new one before the press.
  const { rerender } = render(at(standIn));
  rerender(at(shown));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));

  expect(standIn.replace).not.toHaveBeenCalled();
  expect(shown.replace).toHaveBeenCalledWith('Auth');
});
