/*
 * Drives a browser as the demo company's administrator through printing, downloading and exporting
 * many orders at once, then checks the resulting files with tools outside the app. The setup
 * writes 25 orders through the superuser client, logs in, searches for them and selects them all.
 * `batch` keeps them in the table's order, and the expectations on pages, names and QR codes
 * follow that order. The tests share one page and its selection, so they must run as written: the
 * failure test reads the page's second recorded print, and the register test deletes two orders
 * the earlier ones need.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unzipSync } from 'fflate';
import type { Download, Page, Route } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import type { DemoLogin } from '../tools/demo_seed';
import { pageCount, textOfPage } from '../test/pdf/pdf_tools';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn, recordPrints } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();
/**
 * Holds the downloads and the rendered pages of this run; removed with everything in it once the
 * tests end.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-batch-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

let page: Page;
let admin: DemoLogin;
/** The orders made for the batch, as the table shows them: the latest trips first. */
let batch: RecordModel[];

/**
 * Every order made here carries this word in its relation, so a search for it should leave just
 * these 25 in the table.
 */
const word = 'Serijaprobna';
/**
 * The form that the failure alert and the register's first column use, such as "2031 - 12"; the
 * printed document has number and year the other way round, "12/2031".
 */
const title = (order: RecordModel) => `${order.order_year} - ${order.order_number}`;

/**
 * Any record of the company will do. `getFirstListItem` rejects when nothing matches, so missing
 * demo data stops the setup here.
 */
async function idOf(collection: string) {
  const record = await setup.app.admin
    .collection(collection)
    .getFirstListItem(setup.app.admin.filter('company_id = {:id}', { id: admin.company }));
  return record.id;
}

/** Each page of a PDF rendered by mutool, its QR codes read by zbarimg: a list per page. */
function qrCodesByPage(pdf: Uint8Array): string[][] {
  // Each call renders into a directory of its own, so pages left by an earlier document cannot
  // enter the listing below.
  const dir = fs.mkdtempSync(path.join(work, 'qr-'));
  const file = path.join(dir, 'document.pdf');
  fs.writeFileSync(file, pdf);
  const render = spawnSync('mutool', [
    'draw',
    '-q',
    '-r',
    '150',
    '-o',
    path.join(dir, 'page-%03d.png'),
    file,
  ]);
  // `spawnSync` does not throw when the program fails; the status is null when it could not start
  // at all, which this catches too.
  if (render.status !== 0) throw new Error(`mutool draw failed: ${String(render.stderr)}`);
  // The page numbers are padded to three digits, so sorting by name is page order: page-002 comes
  // before page-010.
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => {
      // All symbologies are switched off and QR alone switched on again. The exit status is not
      // checked: a page without a code gives an empty list, which the caller's comparison then
      // reports.
      const decode = spawnSync(
        'zbarimg',
        ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', path.join(dir, name)],
        { encoding: 'utf8' },
      );
      return decode.stdout.split('\n').filter((line) => line !== '');
    });
}

/** The bytes of the document the page's print frame was asked to print, the last one. */
async function printed(count: number): Promise<Uint8Array> {
  // `count` is the total since the page loaded, not the number of new prints: the first print
  // waits for 1, the next for 2.
  await page.waitForFunction(
    (n) => ((window as { prints?: string[] }).prints ?? []).length >= n,
    count,
  );
  const url = await page.evaluate(() => (window as unknown as { prints: string[] }).prints.at(-1)!);
  // The address is fetched inside the page that made it. The bytes come back as a plain array of
  // numbers, which survives the serialising of `evaluate`'s result.
  const bytes = await page.evaluate(
    (address) =>
      fetch(address)
        .then((r) => r.arrayBuffer())
        .then((b) => Array.from(new Uint8Array(b))),
    url,
  );
  return new Uint8Array(bytes);
}

/**
 * Takes the promise, not the download: the caller must start waiting before its click, or the
 * event could pass unseen.
 */
async function saved(download: Promise<Download>): Promise<{ name: string; file: string }> {
  const done = await download;
  const file = path.join(work, done.suggestedFilename());
  await done.saveAs(file);
  return { name: done.suggestedFilename(), file };
}

/** Runs Debian's Python on a file: the rows its csv module or openpyxl reads, as JSON. */
function python(script: string, file: string): string[][] {
  const run = spawnSync('/usr/bin/python3', ['-c', script, file], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`python3 failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as string[][];
}
/**
 * `utf-8-sig` drops the byte order mark, which would otherwise stick to the first heading, and
 * `newline=''` leaves the line ends to the csv module.
 */
const readCsv = `
import csv, json, sys
with open(sys.argv[1], newline='', encoding='utf-8-sig') as f:
    print(json.dumps(list(csv.reader(f, delimiter=';'))))`;
/**
 * A formula cell fails the assertion, so the script exits with an error and `python` throws. Empty
 * cells become '' to compare equal with the CSV's.
 */
const readXlsx = `
import json, sys, warnings
warnings.simplefilter('ignore')
import openpyxl
sheet = openpyxl.load_workbook(sys.argv[1]).active
rows = [[c.value for c in row] for row in sheet.iter_rows()]
assert all(c.data_type != 'f' for row in sheet.iter_rows() for c in row), 'a formula'
print(json.dumps([['' if v is None else str(v) for v in row] for row in rows]))`;

/** The ids of the table's rows, top to bottom. */
const shownIds = () =>
  page
    .locator('[data-testid^="desk-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.slice('desk-row-'.length)),
    );

/** The texts of the table's columns, a row each, top to bottom. */
const shownRows = () =>
  page.locator('[data-testid^="desk-row-"]').evaluateAll((rows) =>
    rows.map((row) =>
      (row as HTMLElement).innerText
        .split('\n')
        .map((cell) => cell.trim())
        .filter((cell) => cell !== ''),
    ),
  );

const search = (text: string) => page.getByLabel('Pretraži putne naloge').fill(text);
/**
 * Matches part of the line's text and allows a minute, since making 25 documents takes far longer
 * than an ordinary page update.
 */
const line = (text: string) =>
  page.getByTestId('batch-line').filter({ hasText: text }).waitFor({ timeout: 60_000 });

beforeAll(async () => {
  admin = setup.app.logins.find((login) => login.role === 'admin')!;
  const [driver, vehicle, carrier] = await Promise.all([
    setup.app.admin
      .collection('users')
      .getFirstListItem(
        setup.app.admin.filter('company_id = {:id} && is_driver = true', { id: admin.company }),
      )
      .then((record) => record.id),
    idOf('vehicles'),
    idOf('carriers'),
  ]);
  const created: RecordModel[] = [];
  for (let i = 0; i < 25; i += 1) {
    // Each order gets a day of its own: i = 0 is 1 March and i = 24 is 25 March. Sorted by latest
    // trip, the batch is therefore the reverse of creation: `batch[0]` is the order with relation
    // number 25, and the note "=1+1" (i = 3) sits at `batch[21]`.
    const day = `2031-03-${String(1 + (i % 28)).padStart(2, '0')} 00:00:00.000Z`;
    created.push(
      await setup.app.admin.collection('travel_orders').create({
        company_id: admin.company,
        order_year: '2031',
        order_date: day,
        start_date: day,
        end_date: day,
        driver_id: driver,
        vehicle_id: vehicle,
        carrier_id: carrier,
        service: 'Prijevoz putnika',
        relation: `${word} ${i + 1}`,
        // What a spreadsheet would run, in one of them.
        note: i === 3 ? '=1+1' : `Napomena ${i + 1}`,
        override_reason: 'Probni nalozi jednog dana',
      }),
    );
  }
  page = await logIn(setup.browser, setup.app.url, admin, {
    viewport: { width: 1280, height: 800 },
    acceptDownloads: true,
    initScripts: [recordPrints],
  });
  await page.getByTestId('desk-table').waitFor();
  await search(word);
  // The selection must wait for the filtered count: clicked earlier, it would take the rows shown
  // before the search.
  await page.getByTestId('desk-count').filter({ hasText: 'Prikazano 25 od 25' }).waitFor();
  await page.getByLabel('Odaberi sve prikazane').click();
  await page.getByText('Odabrano: 25', { exact: true }).waitFor();
  // The batch in the table's order, the latest trips first: the rows it has drawn so far
  // begin the server's list in that order.
  const ids = new Set(created.map((order) => order.id));
  // Read again from the print view, which supplies the `verification_url` the QR codes are
  // compared with. The company's other orders are dropped by id.
  batch = (
    await setup.app.admin.collection('v_travel_orders_print').getFullList({
      filter: setup.app.admin.filter('company_id = {:id}', { id: admin.company }),
      sort: '-start_date,-id',
    })
  ).filter((order) => ids.has(order.id));
  const drawn = await shownIds();
  // An empty list would equal an empty slice, so the next comparison needs some rows to mean
  // anything.
  expect(drawn.length).toBeGreaterThan(3);
  expect(drawn).toEqual(batch.slice(0, drawn.length).map((order) => order.id));
}, 300_000);

describe('many orders at once', () => {
  test('"Ispiši odabrane" of 25 orders prints one document of their first pages, in list order, each with its QR code', async () => {
    // The later orders are held until the first have been made: the line shows the progress.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver before any
    // request is routed.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Orders 13 to 25 of the batch wait and the first 12 go through, which is why the line must
    // stop at "Izrada 12 od 25".
    const later = new Set(batch.slice(12).map((order) => order.id));
    const hold = async (route: Route) => {
      // The record's id is the last segment of the path; `pathname` leaves the query string out of
      // it.
      const id = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      if (later.has(id)) await held;
      await route.continue();
    };
    await page.route('**/api/collections/v_travel_orders_print/records/*', hold);
    await page.getByRole('button', { name: 'Ispiši odabrane' }).click();
    await line('Izrada 12 od 25');
    await docsScreenshot(page, 'batch-print-progress.png');
    release();
    await line('Ispis pripremljen: 25 naloga.');
    // Taken off again so that the later tests' reads of the same records do not pass through this
    // handler.
    await page.unroute('**/api/collections/v_travel_orders_print/records/*', hold);
    await docsScreenshot(page, 'batch-print.png');

    const pdf = await printed(1);
    // One page for each order, so page i + 1 must belong to `batch[i]`; `textOfPage` counts from
    // 1.
    expect(pageCount(pdf)).toBe(25);
    batch.forEach((order, i) => {
      expect(textOfPage(pdf, i + 1)).toContain(`${order.order_number}/${order.order_year}`);
      expect(textOfPage(pdf, i + 1)).toContain(order.relation as string);
    });
    // Compares the whole nested list: a missing code, a second code on a page or two pages swapped
    // would all fail.
    expect(qrCodesByPage(pdf)).toEqual(batch.map((order) => [order.verification_url]));
  });

  test('"Preuzmi odabrane" downloads a ZIP of the single documents under their own names', async () => {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Preuzmi odabrane' }).click();
    const zip = await saved(download);
    expect(zip.name).toBe('putni_nalozi.zip');
    const files = unzipSync(new Uint8Array(fs.readFileSync(zip.file)));
    // Both sides are sorted, so the order inside the ZIP is left open, but a missing, extra or
    // renamed file fails.
    expect(Object.keys(files).sort()).toEqual(
      batch.map((order) => `putni_nalog_${order.order_number}-${order.order_year}.pdf`).sort(),
    );
    for (const order of batch) {
      const pdf = files[`putni_nalog_${order.order_number}-${order.order_year}.pdf`];
      expect(textOfPage(pdf, 1)).toContain(`${order.order_number}/${order.order_year}`);
      expect(qrCodesByPage(pdf)[0]).toEqual([order.verification_url]);
    }
    await line('Preuzeto: 25 naloga.');
  });

  test('an order whose record cannot be read is named in the one failure message; the rest print', async () => {
    // An order from the middle of the list, so the check below also shows that the ones after it
    // close the gap without losing their order.
    const failing = batch[7];
    const refuse = (route: Route) => route.abort('connectionrefused');
    const url = `**/api/collections/v_travel_orders_print/records/${failing.id}*`;
    await page.route(url, refuse);
    // The 25 orders selected in the setup are still selected; one aborted read leaves 24.
    await page.getByRole('button', { name: 'Ispiši odabrane' }).click();
    await line('Ispis pripremljen: 24 naloga.');
    await page.unroute(url, refuse);
    await page
      .getByRole('alert')
      .filter({ hasText: `Nije izrađeno (1): ${title(failing)}` })
      .waitFor();

    // The first test's print is still recorded on this page, so this one is the second.
    const pdf = await printed(2);
    const rest = batch.filter((order) => order !== failing);
    expect(pageCount(pdf)).toBe(24);
    rest.forEach((order, i) =>
      expect(textOfPage(pdf, i + 1)).toContain(`${order.order_number}/${order.order_year}`),
    );
  });
});

describe('the register', () => {
  test('CSV and XLSX of the table\'s period hold its rows, deleted numbers as "Povučen"', async () => {
    // Two orders are deleted by the office: their numbers stay in the register.
    const deleted = [batch[0], batch[5]];
    // The superuser deletes them, outside the page. Neither is the order with the note "=1+1",
    // which is looked up further down.
    for (const order of deleted) await setup.app.admin.collection('travel_orders').delete(order.id);
    await search('');
    await page.getByRole('textbox', { name: 'Od', exact: true }).fill('01.03.2031');
    await page.getByRole('textbox', { name: 'Do', exact: true }).fill('31.03.2031');
    // The field takes its day as it is left: the click on an export must not be that moment.
    await page.keyboard.press('Tab');
    // 25 orders less the two deleted. Waiting for the count keeps `shownRows` and the exports from
    // running on the table before the period applies.
    await page.getByTestId('desk-count').filter({ hasText: 'Prikazano 23 od 23' }).waitFor();
    const table = await shownRows();

    const csvDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Izvoz (CSV)' }).click();
    const csv = await saved(csvDownload);
    expect(csv.name).toBe('putni_nalozi_2031-03-01_2031-03-31.csv');
    const bytes = fs.readFileSync(csv.file);
    // The UTF-8 byte order mark, read from the raw bytes because the Python reader strips it.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toContain('\r\n');

    const xlsxDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Izvoz (XLSX)' }).click();
    const xlsx = await saved(xlsxDownload);
    expect(xlsx.name).toBe('putni_nalozi_2031-03-01_2031-03-31.xlsx');

    const fromCsv = python(readCsv, csv.file);
    const fromXlsx = python(readXlsx, xlsx.file);
    expect(fromCsv[0].slice(0, 7)).toEqual([
      'Broj',
      'Datum naloga',
      'Razdoblje',
      'Vozač',
      'Vozilo',
      'Relacija',
      'Status',
    ]);
    // The table's 23 rows and columns (those it has drawn so far), then the numbers the
    // deleted orders of the period left.
    expect(table.length).toBeGreaterThan(3);
    // Row 0 holds the headings, so the table's first row is row 1. Rows 1 to 23 are the standing
    // orders, and the deleted numbers begin at 24.
    expect(fromCsv.slice(1, table.length + 1).map((row) => row.slice(0, 7))).toEqual(table);
    // Sorted as numbers: as text, "10" would come before "9".
    expect(fromCsv.slice(24).map((row) => row[0])).toEqual(
      [...deleted].sort((a, b) => Number(a.order_number) - Number(b.order_number)).map(title),
    );
    expect(fromCsv.slice(1, 24).map((row) => row[6])).not.toContain('Povučen');
    for (const number of deleted.map(title)) {
      const row = fromCsv.find((each) => each[0] === number)!;
      expect(row[6]).toBe('Povučen');
      expect(row[15]).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    }
    // The spreadsheet shows the same texts; a text that starts like a formula is a text in both.
    const guarded = batch.find((order) => order.note === '=1+1')!;
    const csvRow = fromCsv.find((row) => row[0] === title(guarded))!;
    const xlsxRow = fromXlsx.find((row) => row[0] === title(guarded))!;
    // The CSV marks the text with a leading apostrophe, while the XLSX keeps it as it is, in a
    // cell typed as text.
    expect(csvRow[9]).toBe("'=1+1");
    expect(xlsxRow[9]).toBe('=1+1');
    // Takes off one apostrophe, and only before =, +, - or @: "'=1+1" becomes "=1+1", while a text
    // that merely begins with an apostrophe stays whole. Applied to both files, it leaves them
    // equal cell by cell.
    const unguarded = (rows: string[][]) =>
      rows.map((row) => row.map((cell) => cell.replace(/^'(?=[=+\-@])/, '')));
    expect(unguarded(fromXlsx)).toEqual(unguarded(fromCsv));
  });
});
