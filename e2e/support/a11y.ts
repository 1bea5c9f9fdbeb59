// The accessibility scan run on each screen a test reaches.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Every impact counts: the minor and moderate rules (landmarks, headings) are what a screen reader
  // user finds the way by.
  const findings = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`,
  );
  // Soft: the test goes on to its other checks and still fails at the end.
  expect.soft(findings, `accessibility findings on ${screen}`).toEqual([]);
}
