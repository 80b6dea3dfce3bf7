import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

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
