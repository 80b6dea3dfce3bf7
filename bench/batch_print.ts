// "Ispiši odabrane" of 50 orders in headless chromium at 1280x800, on the demo company's form:
// from the click to the print frame holding the one document of 50 first pages; beside a
// baseline of the same run, the way the office printed them before: each row's print button in
// turn, from the first click to the 50th document in its frame.
//
//   npx tsx bench/batch_print.ts       (BENCH_RUNS=<n> for more or fewer runs; 3 by default)
import type { Page } from 'playwright-core';

import { startAppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import { logIn } from '../tools/browser_login';
import { figuresOf } from './seed';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const count = 50;
const goal = 5000;
const word = 'Mjerenje';

// Headless chromium has no print dialog: print() notes when each document reached its frame.
const recordPrints = `window.print = () => {
  (top.printedAt = top.printedAt || []).push(top.performance.now());
};`;

const printedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { printedAt?: number[] }).printedAt ?? []);

/** Milliseconds from a click on `button` until `documents` more documents were printed. */
async function timedClicks(page: Page, click: () => Promise<void>, documents: number) {
  const before = (await printedAt(page)).length;
  const start = await page.evaluate(() => performance.now());
  await click();
  await page.waitForFunction(
    (n) => ((window as unknown as { printedAt?: number[] }).printedAt ?? []).length >= n,
    before + documents,
    { timeout: 300_000, polling: 50 },
  );
  return (await printedAt(page)).at(-1)! - start;
}

async function main() {
  const app = await startAppServer();
  const browser = await launchBrowser();
  try {
    const admin = app.logins.find((login) => login.role === 'admin')!;
    const first = (collection: string, extra = '') =>
      app.admin
        .collection(collection)
        .getFirstListItem(app.admin.filter(`company_id = {:id}${extra}`, { id: admin.company }));
    const [driver, vehicle, carrier] = await Promise.all([
      first('users', ' && is_driver = true'),
      first('vehicles'),
      first('carriers'),
    ]);
    for (let i = 0; i < count; i += 1) {
      const day = `2032-0${1 + Math.floor(i / 28)}-${String(1 + (i % 28)).padStart(2, '0')} 00:00:00.000Z`;
      await app.admin.collection('travel_orders').create({
        company_id: admin.company,
        order_year: '2032',
        order_date: day,
        start_date: day,
        end_date: day,
        driver_id: driver.id,
        vehicle_id: vehicle.id,
        carrier_id: carrier.id,
        service: 'Prijevoz putnika',
        relation: `${word} ${i + 1}`,
        note: 'Polazak u 7:00 s glavnog kolodvora, povratak isti dan.',
        override_reason: 'Mjerenje ispisa',
      });
    }
    const ids = (
      await app.admin.collection('v_travel_orders_print').getFullList({
        filter: app.admin.filter('company_id = {:id} && relation ~ {:word}', {
          id: admin.company,
          word,
        }),
        sort: '-start_date,-id',
      })
    ).map((order) => order.id);
    const page = await logIn(browser, app.url, admin, {
      viewport: { width: 1280, height: 800 },
      initScripts: [recordPrints],
    });
    page.on('console', () => {});
    await page.getByTestId('desk-table').waitFor();
    await page.getByLabel('Pretraži putne naloge').fill(word);
    // The table pages as the cards do: scrolled to its end until all 50 are loaded, within a
    // bounded number of steps.
    await page.mouse.move(640, 600);
    for (let step = 0; ; step += 1) {
      const counted = (await page.getByTestId('desk-count').textContent()) ?? '';
      if (counted.includes(`Prikazano ${count} od ${count}`)) break;
      if (step === 200) throw new Error(`The table did not load ${count} orders: ${counted}`);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    await page.getByLabel('Odaberi sve prikazane').click();
    await page.getByText(`Odabrano: ${count}`, { exact: true }).waitFor();

    const batch: number[] = [];
    const single: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      batch.push(
        await timedClicks(
          page,
          () => page.getByRole('button', { name: 'Ispiši odabrane' }).click(),
          1,
        ),
      );
      // The baseline: the rows' own print buttons, each click once the one before has printed;
      // the table draws the rows near its view, so it is scrolled down to each in turn.
      await page.mouse.move(640, 650);
      await page.mouse.wheel(0, -100_000);
      const start = await page.evaluate(() => performance.now());
      let last = start;
      for (const id of ids) {
        const row = page.getByTestId(`desk-row-${id}`);
        for (let step = 0; (await row.count()) === 0; step += 1) {
          if (step === 500) throw new Error(`The table never drew order ${id}`);
          await page.mouse.wheel(0, 200);
        }
        await row.scrollIntoViewIfNeeded();
        const button = row.locator('xpath=..').getByLabel('Ispiši putni nalog');
        await timedClicks(page, () => button.click(), 1);
        last = (await printedAt(page)).at(-1)!;
      }
      single.push(last - start);
    }
    const show = (name: string, times: number[], verdict = '') => {
      const { median } = figuresOf(times);
      console.log(
        `${name.padEnd(52)} median ${(median / 1000).toFixed(2)} s (${times.map((t) => (t / 1000).toFixed(2)).join(', ')})${verdict}`,
      );
    };
    console.log(`${count} orders on the demo company's form, ${runs} runs, 1280x800`);
    show("baseline: each row's print button in turn", single);
    const met = figuresOf(batch).median < goal ? 'met' : 'MISSED';
    show('"Ispiši odabrane": one document of 50 first pages', batch, `  (goal < 5 s: ${met})`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
