import { Strings } from '../src/resources/Strings';
import { expect, shot, test } from './support/fixtures';

test('the app loads at / on the splash screen and the server reports its health', async ({
  page,
  request,
}) => {
  const health = await request.get('/health');
  expect(await health.json()).toEqual({ status: 'ok' });

  // The version gate's answer is held until the picture is taken: the splash stays while the gate
  // decides, and only 250 ms after that would the slides take its place.
  let answerGate!: () => void;
  const pictureTaken = new Promise<void>((resolve) => (answerGate = resolve));
  let held = 0;
  await page.route('**/config/remote*', async (route) => {
    held += 1;
    await pictureTaken;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Quorvia', { exact: true })).toBeVisible();
  await expect(page.getByText('V1.7', { exact: true })).toBeVisible();
  await shot(page, 'splash');
  expect(held, 'the gate asked for the remote configuration').toBe(1);
  answerGate();
  await expect(page.getByRole('button', { name: Strings.welcome_continue })).toBeVisible();
});
