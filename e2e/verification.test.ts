/*
 * Prints a travel order from the web app, reads the QR code out of the PDF and follows its address
 * while the order is edited and then deleted. `page`, logged in as an administrator, makes each
 * change, and `phone`, which has no login, reads the status that results. The tests must run in
 * order: the first one stores `address` for the others, and the deletion follows the edit on the
 * same `order`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import { qrCodesOf } from '../tools/pdf_qr';
import { projectRoot } from '../tools/project_root';
import { logIn, recordPrints, swipeEntry } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { docsScreenshot } from './support/docs_screenshot';

const setup = appAndBrowser();

let page: Page;
/** Where the phone that scanned the paper opens the address: a browser without any login. */
let phone: Page;
let order: RecordModel;
let address: string;

const message = (text: string) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });

/** Opens the scanned address as a phone would and waits for the status it shows. */
async function statusAt(url: string, status: string, picture: string): Promise<void> {
  // The phone runs no JavaScript, so the status must already stand in the HTML that the server
  // answers with.
  const answer = await phone.goto(url);
  await phone.getByRole('status').getByText(status, { exact: true }).waitFor();
  expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
  await docsScreenshot(phone, picture);
}

beforeAll(async () => {
  const admin = setup.app.logins.find((login) => login.role === 'admin');
  if (!admin) throw new Error('The demo data has no administrator');
  page = await logIn(setup.browser, setup.app.url, admin, { initScripts: [recordPrints] });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
  // Sorted newest first, so the destructuring takes the company's latest order; an empty list
  // would leave `order` undefined.
  [order] = await setup.app.admin.collection('v_travel_orders_print').getFullList({
    filter: setup.app.admin.filter('company_id = {:id}', { id: admin.company }),
    sort: '-created',
  });
  // A second context shares no cookies or storage with the administrator's page, so its requests
  // carry no login.
  phone = await (
    await setup.browser.newContext({
      viewport: { width: 390, height: 760 },
      javaScriptEnabled: false,
    })
  ).newPage();
});

describe('a printed order checked by its QR code', () => {
  // A function, because `order` is still unset while the describe body runs; it gets its value in
  // beforeAll.
  const entry = () => page.getByTestId(`travel-order-${order.id}`);

  test('the printed QR code opens the order’s page, which says "Vrijedi"', async () => {
    await entry().getByRole('button', { name: 'Ispiši putni nalog', exact: true }).click();
    await message('PDF je uspješno kreiran');
    const [printedUrl] = (await page.evaluate('window.prints')) as string[];
    // The bytes cross from the page as a plain array of numbers, which evaluate can return, and
    // become a Uint8Array again here.
    const printed = new Uint8Array(
      await page.evaluate<number[]>(
        `fetch(${JSON.stringify(printedUrl)}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
      ),
    );
    const codes = qrCodesOf(printed);
    expect(codes).toHaveLength(1);
    address = codes[0];
    expect(address.startsWith(`${setup.app.url}/provjera/`)).toBe(true);
    if (process.env.UPDATE_SCREENSHOTS === '1') {
      const file = path.join(projectRoot, 'docs', 'document-with-qr.pdf');
      fs.writeFileSync(file, printed);
      spawnSync('pdftoppm', [
        '-png',
        '-r',
        '80',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        file,
        file.replace(/\.pdf$/, ''),
      ]);
      // The PDF was just the input for pdftoppm, which spawnSync has waited for; the picture
      // document-with-qr.png stays.
      fs.rmSync(file);
    }

    await statusAt(address, 'Vrijedi', 'verification-valid.png');
  });

  test('after an edit in the app the same address says "Izmijenjen nakon ispisa"', async () => {
    await swipeEntry(page, entry(), 'right');
    await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
    await page.getByLabel('Relation', { exact: true }).fill('Zagreb – Varaždin – Čakovec');
    await page.getByRole('button', { name: 'Update' }).click();
    await message('Travel order updated successfully');

    await statusAt(address, 'Izmijenjen nakon ispisa', 'verification-changed.png');
    // The changed relation is the one marked value, so the page points out what differs from the
    // paper.
    expect(await phone.locator('mark').allTextContents()).toEqual(['Zagreb – Varaždin – Čakovec']);
  });

  test('after it is deleted the same address says "Povučen"', async () => {
    // The edit test's message may still be showing; this wait also passes if it has already gone.
    await page.getByText('Travel order updated successfully').waitFor({ state: 'hidden' });
    await swipeEntry(page, entry(), 'left');
    await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
    await message(`Putni nalog #${order.order_number} je obrisan`);

    await statusAt(address, 'Povučen', 'verification-withdrawn.png');
  });

  test('an address with a mistyped code says "Nevažeći kod"', async () => {
    // The replacement must differ from the real last character: an address ending in 7 gets 0, one
    // ending in 0 gets 1.
    const last = address[address.length - 1];
    await statusAt(
      address.slice(0, -1) + (last === '0' ? '1' : '0'),
      'Nevažeći kod',
      'verification-invalid.png',
    );
  });
});
