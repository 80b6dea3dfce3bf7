import path from 'node:path';
import type { Page } from 'playwright-core';

import { projectRoot } from '../../tools/project_root';

/**
 * The README's pictures are taken by the browser tests that reach each screen, but only when
 * asked (UPDATE_SCREENSHOTS=1): an ordinary run must not rewrite committed files, some of which
 * show the current month.
 */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_SCREENSHOTS !== '1') return;
  await page.screenshot({ path: path.join(projectRoot, 'docs', name) });
}
