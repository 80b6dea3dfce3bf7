import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Animations drive inline opacity from JavaScript; mid-fade, a text's contrast is not yet its own.
const settled = `![...document.querySelectorAll('[style*="opacity"]')].some((el) => {
  const opacity = Number(getComputedStyle(el).opacity);
  return opacity > 0 && opacity < 1;
})`;

/**
 * The findings of axe-core of impact serious or critical on what the page shows, once its
 * animations have settled: an empty list is a pass. A screen's test calls it in each state
 * worth checking (a form with its validation messages, an open dialog or date picker), on a
 * page of its own browser context (`browser.newContext()`, then `newPage()`: axe refuses a page
 * from `browser.newPage()`), e.g.
 *
 *     expect(await seriousAxeFindings(page)).toEqual([]);
 *
 * The native stack keeps the screens it has left in the page, hidden; axe skips hidden parts.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  await page.waitForFunction(settled, null, { timeout: 5000 }).catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: String(violation.impact),
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
