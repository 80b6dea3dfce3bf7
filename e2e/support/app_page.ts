import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

// Headless chromium has no print dialog (printing its PDF viewer crashes the page), so print()
// records which document it was called on instead.
export const recordPrints = `window.print = () => {
  (top.prints = top.prints || []).push(location.href);
};`;

export interface Login {
  email: string;
  password: string;
}

/**
 * Logs in through the login screen in a new phone-sized browser context, with `initScripts`
 * run first in every frame.
 */
export async function logIn(
  browser: Browser,
  url: string,
  login: Login,
  options: BrowserContextOptions & { initScripts?: string[] } = {},
): Promise<Page> {
  const { initScripts = [], ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    ...contextOptions,
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Email').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByLabel('Email').fill(login.email);
  await page.getByLabel('Password').fill(login.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  return page;
}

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
