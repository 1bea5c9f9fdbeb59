import { expect, expectAccessible, shot, test } from './support/fixtures';

test('the app loads at / and the server reports its health', async ({ page, request }) => {
  const health = await request.get('/health');
  expect(await health.json()).toEqual({ status: 'ok' });

  await page.goto('/');
  await expect(page.getByText('Quorvia').first()).toBeVisible();
  await shot(page, 'smoke-start');
  await expectAccessible(page, 'the start screen');
});
