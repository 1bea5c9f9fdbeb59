/*
 * Checks the basics: the server's health route answers ok, and the root page shows the splash
 * screen's name and version, both matched exactly.
 */
import { expect, shot, test } from './support/fixtures';

test('the app loads at / on the splash screen and the server reports its health', async ({
  page,
  request,
}) => {
  const health = await request.get('/health');
  expect(await health.json()).toEqual({ status: 'ok' });

  await page.goto('/');
  await expect(page.getByText('Quorvia', { exact: true })).toBeVisible();
  await expect(page.getByText('V1.7', { exact: true })).toBeVisible();
  await shot(page, 'splash');
});
