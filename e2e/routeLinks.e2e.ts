// The development route links listed in the README and the `npm start` banner: each opens its flow over
// the first routed screen; a link to no route opens nothing and breaks nothing.
import type { Locator, Page } from '@playwright/test';

import { HIDDEN_FLOW_LINKS } from '../src/app/hiddenFlowLinks';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, test } from './support/fixtures';
import { userIdField } from './support/roads';

// What shows that a link's screen is open (from a first install, whose first routed screen is the
// welcome slides, which show none of these).
const opened: Record<string, (page: Page) => Locator> = {
  '/?route=AdminOnboardingScreen': (page) => userIdField(page),
  '/?route=SetUpPin': (page) => page.getByText(Strings.pin_setup_title),
  '/?route=LoginScreen': (page) => page.getByText(Strings.pin_welcome_to_advisor_portal),
  '/?route=LoginScreenPasswordOrOtp&FLOW=SHOW_MPIN_ENABLE_OPTION': (page) =>
    page.getByText(Strings.signin_setup_pin),
  '/?route=Otp&adid=AB1234': (page) => page.getByText(Strings.otp_verification_title),
};

test('each listed link of a hidden flow opens its screen', async ({ page }) => {
  for (const { flow, path } of HIDDEN_FLOW_LINKS) {
    const marker = opened[path];
    expect(marker, `a check for the ${flow} link`).toBeDefined();
    await page.goto(path);
    await expect(marker!(page), flow).toBeVisible();
    await expectAccessible(page, `the ${flow} screen`);
  }
});

test('a link to no route, or with a bad parameter, leaves the app as it starts', async ({
  page,
}) => {
  await page.goto('/?route=Nowhere&FLOW=x');
  await expect(page.getByRole('button', { name: Strings.welcome_continue })).toBeVisible();
  await expect(userIdField(page)).toHaveCount(0);

  // A bad flag is left out; the route still opens.
  await page.goto('/?route=AdminOnboardingScreen&isBackAvailable=maybe');
  await expect(userIdField(page)).toBeVisible();
});
