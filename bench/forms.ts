// The add form's time from the press of "Novi putni nalog" to all three pickers ready (every
// page of the carriers, drivers and vehicles answered and drawn), for a company with a whole
// fleet (250 vehicles, 120 drivers, 45 carriers) beside the demo company, in headless chromium
// against the local server.
//
//   npm run build:web && npx tsx bench/forms.ts     (BENCH_RUNS=<n>; 15 by default)
import type { Page, Response } from 'playwright-core';

import { startAppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import { logIn } from '../tools/browser_login';
import { seedCompany, testPassword } from '../tools/records';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const lists = [
  '/api/collections/carriers/records',
  '/api/collections/v_drivers/records',
  '/api/collections/v_vehicles/records',
];
const pageSize = 200;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves once `path` has answered with its last page (fewer items than a full page). */
function lastPage(page: Page, path: string): Promise<Response> {
  return page.waitForResponse(async (response) => {
    if (!response.url().includes(path) || response.request().method() !== 'GET') return false;
    const body = (await response.json()) as { items?: unknown[] };
    return (body.items?.length ?? pageSize) < pageSize;
  });
}

async function openOnce(page: Page): Promise<number> {
  const answered = Promise.all(lists.map((path) => lastPage(page, path)));
  // Timed on the page's own clock from the press itself: the driver's steps before it reaches
  // the button are no part of the form's time.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()),
      { capture: true, once: true },
    ),
  );
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  await answered;
  // Drawn: the frame after the last answer.
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(performance.now() - (window as unknown as { pressedAt: number }).pressedAt),
        ),
      ),
  );
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
  await page.goBack();
  // The form has gone, not only the button below come back: a press during its closing
  // would open nothing.
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
  return elapsed;
}

async function main() {
  const app = await startAppServer();
  const browser = await launchBrowser();
  try {
    const fleet = await seedCompany(app.admin, 'fleet', {
      vehicles: 250,
      drivers: 120,
      activeCarriers: 44,
      inactiveCarriers: 1,
    });
    const demo = app.logins.find((login) => login.role === 'admin');
    if (!demo) throw new Error('The demo data has no administrator');
    const pages = {
      demo: await logIn(browser, app.url, demo),
      fleet: await logIn(browser, app.url, { email: fleet.admin.email, password: testPassword }),
    };
    for (const page of Object.values(pages)) {
      await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
      // The forms' chunk and the document's fonts are fetched at the first opening only.
      await openOnce(page);
    }
    const times: Record<keyof typeof pages, number[]> = { demo: [], fleet: [] };
    // The two companies take turns, so that the machine's busy moments fall on both alike.
    for (let run = 0; run < runs; run += 1) {
      for (const name of ['demo', 'fleet'] as const) times[name].push(await openOnce(pages[name]));
    }
    for (const name of ['demo', 'fleet'] as const) {
      const values = times[name];
      console.log(
        `${name.padEnd(6)} median ${Math.round(median(values))} ms, min ${Math.round(Math.min(...values))} ms, max ${Math.round(Math.max(...values))} ms (${values.length} runs)`,
      );
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
