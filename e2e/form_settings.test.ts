/*
 * Drives the company's form settings screen at /postavke/obrazac, from a refused file through an
 * uploaded form and its layout to the printed document. Most tests share one logged-in page and
 * one company and build on each other: the third stores the form that the next two change, so the
 * order matters. What the screen says is checked against records read through `setup.app.admin`
 * and against the words found in the printed PDF's rectangles. The last test logs in as a driver
 * on a page of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PDFDocument, rgb } from '@cantoo/pdf-lib';
import type { Page } from 'playwright-core';

import { wordsIn, wordsOnPage } from '../test/pdf/pdf_tools';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn, recordPrints, reloadStayingIfAsked } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();
const files = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-form-settings-'));
let page: Page;
let company: string;

// The layout typed on the screen: the order's number, its vehicle and the plate beside it, and
// the route, each somewhere a form without layout does not put them.
const typed = {
  order_number: { left: 40, top: 40, width: 200, height: 30 },
  vehicle: { left: 40, top: 100, width: 250, height: 20 },
  vehicle_registration: { left: 320, top: 100, width: 200, height: 20 },
  relation: { left: 40, top: 205, width: 500, height: 30 },
};

/** A blank A4 form with a line under the vehicle's row, written to a file to upload. */
async function blankForm(name: string): Promise<string> {
  const doc = await PDFDocument.create();
  const form = doc.addPage([595.28, 841.89]);
  // PDF coordinates grow upward from the bottom edge, while a layout's `top` counts down from the
  // top one, hence the subtraction. The line lies 122 points below the top edge, just under the
  // vehicle's row, which ends at 100 + 20 = 120.
  form.drawLine({
    start: { x: 40, y: 841.89 - 122 },
    end: { x: 555, y: 841.89 - 122 },
    color: rgb(0.5, 0.5, 0.5),
  });
  const file = path.join(files, name);
  fs.writeFileSync(file, await doc.save());
  return file;
}

async function upload(file: string) {
  // The wait starts before the click, and is awaited only after it: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Odaberi PDF obrazac' }).click();
  await (await chooser).setFiles(file);
}

/** The document that `print` prints: print() is recorded, not shown. */
async function printed(print: () => Promise<void>): Promise<Uint8Array> {
  // The count taken before the action is also the index of the print to come, so earlier prints on
  // the same page do no harm. The wait below wants exactly one more: an action that printed twice
  // could run into the timeout.
  const before = (await page.evaluate('(window.prints || []).length')) as number;
  await print();
  await page.waitForFunction(
    (count) => (window as unknown as { prints?: string[] }).prints?.length === count + 1,
    before,
  );
  const prints = (await page.evaluate('window.prints')) as string[];
  const url = prints[before];
  // The address is fetched inside the page that made it, quoted by JSON.stringify as a string
  // literal of the expression. The bytes travel to Node as a plain array of numbers and become a
  // Uint8Array again here.
  return new Uint8Array(
    await page.evaluate<number[]>(
      `fetch(${JSON.stringify(url)}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
    ),
  );
}

const number = (key: string, side: string) => page.getByLabel(`${key} ${side}`, { exact: true });

beforeAll(async () => {
  // The demo company without a form of its own: its first one is created.
  const login = setup.app.logins.find(
    (l) => l.role === 'admin' && l.email.endsWith('@dunavel.demo'),
  );
  if (!login) throw new Error('The demo data has no administrator of its second company');
  company = login.company;
  page = await logIn(setup.browser, setup.app.url, login, {
    viewport: { width: 390, height: 844 },
    initScripts: [recordPrints],
  });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
  // The notice awaited here proves the starting state the tests rely on: a company with no form
  // stored.
  await page.goto(`${setup.app.url}/postavke/obrazac`);
  await page
    .getByText('Tvrtka još nema svoj obrazac: dokumenti se ispisuju na zadanom obrascu.')
    .waitFor();
}, 300_000);

afterAll(() => fs.rmSync(files, { recursive: true, force: true }));

test('a file that is no PDF is refused with the reason, and nothing is stored', async () => {
  const file = path.join(files, 'nije-pdf.pdf');
  // Only the name says PDF, so the refusal has to come from reading the content, not from the
  // extension.
  fs.writeFileSync(file, 'Ovo je tekst, a ne obrazac.');
  await upload(file);
  await page
    .getByText(
      /^Obrazac nije-pdf\.pdf nije prihvaćen: dokument se na njega ne može ispisati \(.+\)\.$/,
    )
    .waitFor();
  // Saving now asks for a PDF, which shows that the refused file was not kept as the chosen one.
  await page.getByRole('button', { name: 'Spremi obrazac' }).click();
  await page.getByText('Odaberite PDF obrazac prije spremanja.').waitFor();
  const stored = await setup.app.admin.collection('companies').getOne(company);
  expect(stored.template_id).toBe('');
});

test('a layout the server would refuse is named in its words and keeps what was typed', async () => {
  await number('note', 'Širina').fill('0');
  await page
    .getByText('Raspored se ne može upotrijebiti: "note": width must be above zero')
    .waitFor();
  // A valid width clears the message without a save. The next test goes on from this same screen
  // without a reload.
  await number('note', 'Širina').fill('460');
  await page.getByText(/Raspored se ne može upotrijebiti/).waitFor({ state: 'hidden' });
});

test("a new form with its layout is saved, and the order's document prints its texts in their rectangles, the plate too", async () => {
  await upload(await blankForm('obrazac-dunavel.pdf'));
  await page.getByText('Novi obrazac: obrazac-dunavel.pdf (spremite za primjenu)').waitFor();
  for (const [key, place] of Object.entries(typed)) {
    for (const [side, label] of [
      ['left', 'Lijevo'],
      ['top', 'Gore'],
      ['width', 'Širina'],
      ['height', 'Visina'],
    ] as const) {
      await number(key, label).fill(String(place[side]));
    }
  }
  // The preview outlines the plate's place under its key, with the sample order's plate in it.
  const preview = page.getByRole('img', { name: 'Pregled prve stranice obrasca' });
  await preview.getByText('vehicle_registration', { exact: true }).waitFor();
  await preview.getByText('ZG 8830-MD', { exact: true }).waitFor();
  await preview.scrollIntoViewIfNeeded();
  await docsScreenshot(page, 'form-settings-phone.png');
  await page.setViewportSize({ width: 1280, height: 800 });
  await preview.scrollIntoViewIfNeeded();
  await docsScreenshot(page, 'form-settings-desktop.png');
  // Back to the phone size, so that the rest of the tests run in the window they began in.
  await page.setViewportSize({ width: 390, height: 844 });

  // Printed, the preview is the document command's: the new form's own bytes first, then the
  // sample order with each place outlined under its key.
  const form = fs.readFileSync(path.join(files, 'obrazac-dunavel.pdf'));
  // This print comes before the save, so it works from the file just chosen and not from a stored
  // template.
  const boxed = await printed(() =>
    page.getByRole('button', { name: 'Ispiši pregled na obrascu' }).click(),
  );
  expect(Buffer.from(boxed.subarray(0, form.length)).equals(form)).toBe(true);
  const boxedWords = wordsOnPage(boxed);
  const inBox = (box: (typeof typed)[keyof typeof typed]) =>
    wordsIn(boxedWords, box).map((word) => word.text);
  // The plate "ZG 8830-MD" is two words to the PDF reader. An exact list means that nothing else
  // lies in the rectangle, so the key that labels it, looked for on the next line, has to be
  // printed outside.
  expect(inBox(typed.vehicle_registration)).toEqual(['ZG', '8830-MD']);
  expect(boxedWords.map((word) => word.text)).toContain('vehicle_registration');

  await page.getByRole('button', { name: 'Spremi obrazac' }).click();
  await page.getByText('Obrazac je spremljen').waitFor();
  await page.getByText('Obrazac tvrtke: ').first().waitFor();
  const stored = await setup.app.admin.collection('companies').getOne(company);
  const template = await setup.app.admin.collection('templates').getOne(stored.template_id);
  expect(template.company_id).toBe(company);
  // A partial match, because the layout also holds keys that were not typed here, such as
  // `carrier`.
  expect(template.layout).toMatchObject(typed);
  // A text left at its place on a form without layout stays there.
  expect(template.layout.carrier).toEqual({ left: 180, top: 240, width: 500, height: 20 });

  // The document of one of the company's orders, printed from its card.
  const [order] = await setup.app.admin.collection('v_travel_orders_print').getFullList({
    filter: setup.app.admin.filter('company_id = {:company}', { company }),
    sort: '-created',
  });
  // The newest order of the company is expected on the first card, whose button is pressed below.
  // Should the dashboard sort otherwise, the printed words would be compared with the wrong
  // record.
  await page.goto(setup.app.url);
  const document = await printed(() =>
    page.getByRole('button', { name: 'Ispiši putni nalog' }).first().click(),
  );
  await page.getByText('PDF je uspješno kreiran').waitFor();
  const words = wordsOnPage(document);
  const text = (key: keyof typeof typed) =>
    wordsIn(words, typed[key])
      .map((word) => word.text)
      .join(' ');
  expect(text('order_number')).toBe(`${order.order_number}/${order.order_year}`);
  expect(text('vehicle')).toBe(order.vehicle_name);
  expect(text('vehicle_registration')).toBe(order.vehicle_registration_number);
  // With an empty plate the check above would pass on an empty rectangle and prove nothing.
  expect(order.vehicle_registration_number).not.toBe('');
  expect(text('relation')).toBe(order.relation);
});

test('a save that does not reach the server says so and keeps the layout typed; pressed again, it changes the layout alone', async () => {
  const before = await setup.app.admin.collection('companies').getOne(company);
  // Kept, with the template's id, to tell at the end a changed layout from a new template or a
  // replaced file.
  const { content } = await setup.app.admin.collection('templates').getOne(before.template_id);
  await page.goto(`${setup.app.url}/postavke/obrazac`);
  await number('vehicle', 'Lijevo').waitFor();
  expect(await number('vehicle', 'Lijevo').inputValue()).toBe('40');
  await number('vehicle', 'Lijevo').fill('44');
  // The server goes only after the screen has loaded, so the save alone fails.
  await setup.app.halt();
  try {
    await page.getByRole('button', { name: 'Spremi obrazac' }).click();
    await page.getByText(/^Obrazac nije spremljen: /).waitFor();
    expect(await number('vehicle', 'Lijevo').inputValue()).toBe('44');
  } finally {
    // In `finally`, because the tests that follow need the server even when a check above has
    // failed.
    await setup.app.resume();
  }
  // There is no reload between the two presses, so the 44 that is saved can only be the one still
  // held on the screen.
  await page.getByRole('button', { name: 'Spremi obrazac' }).click();
  await page.getByText('Obrazac je spremljen').waitFor();
  const after = await setup.app.admin.collection('companies').getOne(company);
  expect(after.template_id).toBe(before.template_id);
  const template = await setup.app.admin.collection('templates').getOne(after.template_id);
  expect(template.content).toBe(content);
  // The rest of the vehicle's rectangle must still be what the third test stored: 100, 250 and 20,
  // with `left` alone going from 40 to 44.
  expect(template.layout.vehicle).toEqual({ ...typed.vehicle, left: 44 });
});

test('a reload asks before a changed layout goes, and not once it is saved', async () => {
  await page.goto(`${setup.app.url}/postavke/obrazac`);
  await number('service', 'Visina').fill('25');
  // The helper returns the kinds of dialog the reload raised and stays on the page if asked, so
  // the 25 read next is the unsaved input.
  expect(await reloadStayingIfAsked(page)).toEqual(['beforeunload']);
  expect(await number('service', 'Visina').inputValue()).toBe('25');

  await page.getByRole('button', { name: 'Spremi obrazac' }).click();
  await page.getByText('Obrazac je spremljen').waitFor();
  // No question this time, so the page really reloads. The field has to be awaited again, and its
  // 25 now comes from the stored layout.
  expect(await reloadStayingIfAsked(page)).toEqual([]);
  await number('service', 'Visina').waitFor();
  expect(await number('service', 'Visina').inputValue()).toBe('25');
});

test('a driver who opens the address is told that administrators keep the form', async () => {
  // A driver of the same company, which has a stored form by now: the refusal is about the role,
  // not about a missing form.
  const driver = setup.app.logins.find((l) => l.role === 'driver' && l.company === company);
  if (!driver) throw new Error('The demo company has no driver');
  const driverPage = await logIn(setup.browser, setup.app.url, driver);
  try {
    await driverPage
      .getByText(/^\d{4} - \d+$/)
      .first()
      .waitFor();
    await driverPage.goto(`${setup.app.url}/postavke/obrazac`);
    await driverPage.getByText('Obrazac tvrtke uređuju samo administratori.').waitFor();
    // `count()` does not wait, so it is read only after the message shows that the screen has
    // settled.
    expect(await driverPage.getByRole('button', { name: 'Spremi obrazac' }).count()).toBe(0);
  } finally {
    await driverPage.context().close();
  }
});
