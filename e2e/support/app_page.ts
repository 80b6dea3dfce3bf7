import type { Locator, Page } from 'playwright-core';

// Headless chromium has no print dialog (printing its PDF viewer crashes the page), so print()
// records which document it was called on instead.
export const recordPrints = `window.print = () => {
  (top.prints = top.prints || []).push(location.href);
};`;

export { logIn, type Login } from '../../tools/browser_login';

/**
 * Drags a list entry sideways with the mouse across its vertical middle, in ten steps each
 * way (a drag of one or two steps does not open it); `halfway` runs with the entry held
 * half-way out.
 */
export async function swipeEntry(
  page: Page,
  entry: Locator,
  direction: 'right' | 'left',
  halfway: () => Promise<void> = async () => {},
) {
  const box = await entry.boundingBox();
  if (!box) throw new Error('The entry is not on the page');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [100, 330] : [320, 60];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + (from + to) / 2, y, { steps: 10 });
  await halfway();
  await page.mouse.move(box.x + to, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Reloads the page as a script would, staying on it when the browser asks first; the kinds of
 * the questions asked.
 */
export async function reloadStayingIfAsked(page: Page): Promise<string[]> {
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.evaluate('location.reload()');
  return asked;
}
