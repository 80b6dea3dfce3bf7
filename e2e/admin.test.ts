/*
 * Drives the demo company's administrator through a real browser: listing, creating, editing and
 * deleting an order, sending its document out in four ways, and following live changes in a second
 * window. The actions go through the page, while the expected state is read from the server
 * through the client in setup.app, so that screen and stored records are checked against each
 * other. One logged-in page serves all tests, and the order created by the first test is edited
 * and deleted by later ones, so they must run in the order written. Scripts added to the page
 * record prints, shares and followed links, which the tests read back afterwards.
 */
import type { Download, Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import type { DemoLogin } from '../tools/demo_seed';
import { textOfPage } from '../test/pdf/pdf_tools';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn, recordPrints, swipeEntry } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { chooseItem, dayButton, formField } from './support/form_input';

const setup = appAndBrowser();

// Headless chromium has no share sheet: this one takes what a phone's would and keeps it.
const recordShares = `
  window.shared = [];
  navigator.canShare = (data) => (data.files || []).every((file) => file.type !== '');
  navigator.share = async (data) => {
    const files = [];
    for (const file of data.files) {
      files.push({
        name: file.name,
        type: file.type,
        bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      });
    }
    window.shared.push({ files, text: data.text });
  };`;

// The links the page follows; a mailto: link would ask the system for a mail app, which the
// test machine lacks.
const recordLinks = `
  window.followedLinks = [];
  document.addEventListener('click', (event) => {
    const link = event.target instanceof HTMLAnchorElement ? event.target : null;
    if (link === null) return;
    window.followedLinks.push({ href: link.href, download: link.download });
    if (link.protocol === 'mailto:') event.preventDefault();
  }, true);`;

/**
 * The bytes are plain numbers because the result of page.evaluate is serialised on its way from
 * the browser to the test, which makes a Uint8Array of them again.
 */
interface Shared {
  files: { name: string; type: string; bytes: number[] }[];
  text: string;
}

/**
 * Opened once in beforeAll and used by both groups of tests, so each test has to leave it on the
 * list for the next one.
 */
let page: Page;
let admin: DemoLogin;
/** The order the administrator creates, edits and deletes. */
let order: RecordModel;

/**
 * The two relations differ only in their last place, so a check for one can't be met by the other.
 */
const relation = 'Zagreb – Sisak – Petrinja';
const editedRelation = 'Zagreb – Sisak – Kutina';

/**
 * A locator is looked up afresh at each use, so it still finds the entry after the list has been
 * redrawn.
 */
const entry = (record: RecordModel) => page.getByTestId(`travel-order-${record.id}`);
const title = (record: RecordModel) => `${record.order_year} - ${record.order_number}`;
/**
 * Reads what is on the screen at this moment without waiting, so a caller has to wait for a card
 * first. A title looks like "2099 - 1".
 */
const cardTitles = (on: Page) => on.getByText(/^\d{4} - \d+$/).allTextContents();

/**
 * Waits until the list shows exactly these cards: a live change may show them before the reload
 * that follows an action, which then stands in for the list until its own answer is in.
 */
const listShows = (on: Page, titles: string[]) =>
  on.waitForFunction((expected) => {
    // Takes only innermost divs whose whole text is a title, so the containers around a card don't
    // count it again, and only those that are laid out, so hidden ones don't count either.
    const shown = Array.from(document.querySelectorAll('div'))
      .filter((el) => el.childElementCount === 0 && /^\d{4} - \d+$/.test(el.textContent ?? ''))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.textContent);
    // Comparing the serialised arrays makes order and number of cards matter: a missing, extra or
    // misplaced card keeps the wait going.
    return JSON.stringify(shown) === JSON.stringify(expected);
  }, titles);

/** Waits for a transient message; each waits its turn behind the ones raised before it. */
const message = (text: string) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });

/** The company's orders as the server lists them for its administrator, newest first. */
async function companyOrders(): Promise<RecordModel[]> {
  // Limited to the administrator's own company and sorted like the dashboard, so the titles of the
  // result can be compared with the cards one to one.
  return setup.app.admin.collection('v_travel_orders_print').getFullList({
    filter: setup.app.admin.filter('company_id = {:id}', { id: admin.company }),
    sort: '-created',
  });
}

/**
 * A missing record makes getOne reject, which becomes undefined here, so a test can state that an
 * order is gone as simply as that it is there.
 */
const stored = (record: RecordModel) =>
  setup.app.admin
    .collection('travel_orders')
    .getOne(record.id)
    .catch(() => undefined);

/**
 * Without an email the first login of the role is taken. A missing one throws by name here,
 * instead of failing later at the login form.
 */
function login(role: DemoLogin['role'], email?: string): DemoLogin {
  const found = setup.app.logins.find(
    (l) => l.role === role && (email === undefined || l.email === email),
  );
  if (!found) throw new Error(`The demo data has no ${role} ${email ?? ''}`);
  return found;
}

/** The titles a driver's list shows once it has loaded. */
async function driverTitles(driver: DemoLogin): Promise<string[]> {
  // The driver gets a window of their own, so the administrator's page stays logged in. At least
  // one card has to appear, so this fits only drivers who have orders; otherwise the wait times
  // out.
  const driverPage = await logIn(setup.browser, setup.app.url, driver);
  await driverPage.getByTestId('driver-dashboard').waitFor();
  await driverPage
    .getByText(/^\d{4} - \d+$/)
    .first()
    .waitFor();
  const titles = await cardTitles(driverPage);
  // Closes the whole browser context, not just its page, so the driver's session ends with it.
  await driverPage.context().close();
  return titles;
}

// The recording scripts are handed over with the login so that they are at work before the first
// test presses a button, and downloads are accepted for the e-mail test. The button for a new
// order shows that the dashboard is up.
beforeAll(async () => {
  admin = login('admin');
  page = await logIn(setup.browser, setup.app.url, admin, {
    acceptDownloads: true,
    initScripts: [recordPrints, recordShares, recordLinks],
  });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
});

describe("an administrator's list in a phone-sized browser", () => {
  test("shows the company's orders newest first; a new order is created and comes first", async () => {
    const before = await companyOrders();
    // The newest order's card shows that the list has loaded; cardTitles on the next line would
    // not wait for it.
    await page.getByText(title(before[0]), { exact: true }).waitFor();
    expect(await cardTitles(page)).toEqual(before.map(title));
    for (const name of [
      'Ispiši putni nalog',
      'Podijeli putni nalog',
      'Pošalji e-mailom',
      'Pošalji putem WhatsAppa',
    ]) {
      // Each card has one button of each name, so there are as many as there are orders.
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(before.length);
    }
    await docsScreenshot(page, 'admin-dashboard.png');

    await page.getByRole('button', { name: 'Novi putni nalog' }).click();
    await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
    const today = new Date();
    // The 20th and 21st exist in every month, so the choice is valid on whatever day the test
    // runs. Each date is confirmed with "Spremi" before the next field is opened.
    for (const [name, day] of [
      ['Početni datum', 20],
      ['Završni datum', 21],
    ] as const) {
      await formField(page, name).click();
      await dayButton(page, new Date(today.getFullYear(), today.getMonth(), day)).click();
      await page.getByRole('button', { name: 'Spremi' }).click();
    }
    await chooseItem(
      page,
      'Odabir prijevoznika',
      'Autotrans Merdana d.o.o.',
      'Autotrans Merdana d.o.o.',
    );
    // The last argument is the item chosen: the stored order is expected to have a driver whose
    // first name is "Ante".
    await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
    await chooseItem(page, 'Odabir vozila', 'Turistički autobus 49+1', 'Minibus 19+1');
    await page.getByLabel('Relacija', { exact: true }).fill(relation);
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();

    await message('Putni nalog je kreiran');
    const after = await companyOrders();
    // Exactly one more order shows that the button created it once. As the list is newest first,
    // the new order must be at index 0.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ relation, driver_first_name: 'Ante' });
    // Kept for the following tests, which look for this order, edit it and delete it.
    order = after[0];
    await listShows(page, after.map(title));
  });

  test('a driver of the company sees the new order only when it is theirs', async () => {
    // The two drivers belong to one company, so the second check shows that the order is kept to
    // its driver and not shown to the whole company.
    expect(await driverTitles(login('driver', 'ante.babic@merdana.demo'))).toContain(title(order));
    expect(await driverTitles(login('driver', 'marko.horvat@merdana.demo'))).not.toContain(
      title(order),
    );
  });

  test('a mouse swipe to the right opens the order in the edit form, which saves it', async () => {
    await swipeEntry(page, entry(order), 'right');
    await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
    // The form must already hold the stored relation, which shows that the swipe opened this order
    // and not an empty form.
    expect(await page.getByLabel('Relation', { exact: true }).inputValue()).toBe(relation);
    await page.getByLabel('Relation', { exact: true }).fill(editedRelation);
    await page.getByRole('button', { name: 'Update' }).click();

    await message('Travel order updated successfully');
    await entry(order).getByText(`Relacija: ${editedRelation}`).waitFor();
    // The edit must not renumber the order, so the number is compared with the one it got at its
    // creation.
    expect(await stored(order)).toMatchObject({
      relation: editedRelation,
      order_number: order.order_number,
    });
    // A second message about the same edit, in the list's wording. Waiting for it here also lets
    // the next test wait for its disappearance.
    await message(`Putni nalog #${order.order_number} je ažuriran`);
  });

  test('a swipe to the left deletes the order after "OBRIŠI", and not before', async () => {
    // The picture of the swipe without the edit's message over the list.
    await page
      .getByText(`Putni nalog #${order.order_number} je ažuriran`)
      .waitFor({ state: 'hidden' });
    const dialog = page.getByRole('dialog', { name: 'Brisanje' });
    const box = async () => (await entry(order).boundingBox())?.x;
    // Where the card lies before it is swiped. After the cancelled deletion it has to return to
    // exactly this position.
    const restingX = await box();

    await swipeEntry(page, entry(order), 'left', async () => {
      await docsScreenshot(page, 'admin-swipe.png');
    });
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(
      await dialog.getByText('Jeste li sigurni da želite obrisati ovaj putni nalog?').count(),
    ).toBe(1);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['ODUSTANI', 'OBRIŠI']);
    // The first of two refusals: after this button, as after the Escape key further down, the
    // order must still be stored.
    await page.getByRole('button', { name: 'ODUSTANI', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Page code goes over as source text: compiled for Node it would need helpers the page lacks.
    await page.waitForFunction(
      `document.querySelector('[data-testid="travel-order-${order.id}"]')` +
        `?.getBoundingClientRect().x === ${restingX}`,
    );
    expect(await stored(order)).toBeDefined();

    // The keyboard's way: the entry's menu button, "Obriši", then Escape for no.
    const menuButton = entry(order).getByRole('button', { name: 'Uredi ili obriši' });
    // From here only the keyboard is used: focus and Enter open the menu and choose the entry,
    // which must lead to the same dialog as the swipe.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Obriši' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await stored(order)).toBeDefined();
    await page.waitForTimeout(300);

    // The third time the deletion is confirmed, so this swipe alone may remove the order.
    await swipeEntry(page, entry(order), 'left');
    await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();

    await message(`Putni nalog #${order.order_number} je obrisan`);
    // Asked only after the success message, when the deletion has been carried out. The page is
    // then checked twice: this entry is gone, and the remaining cards match the server's list.
    expect(await stored(order)).toBeUndefined();
    await entry(order).waitFor({ state: 'detached' });
    await listShows(page, (await companyOrders()).map(title));
  });

  test('print, share, e-mail and WhatsApp each deliver the document and say so', async () => {
    // The newest order that is left, since the one created above has been deleted. At least one
    // order has to remain for this test.
    const [other] = await companyOrders();
    const card = entry(other);
    // Searched within the card, because the other cards have buttons of the same names.
    const button = (name: string) => card.getByRole('button', { name, exact: true });
    // The document shows number and year with a slash, the file name with a hyphen: order 7 of
    // 2030 would be "7/2030" and "putni_nalog_7-2030.pdf".
    const orderText = `${other.order_number}/${other.order_year}`;
    const fileName = `putni_nalog_${other.order_number}-${other.order_year}.pdf`;

    await button('Ispiši putni nalog').click();
    await message('PDF je uspješno kreiran');
    const prints = (await page.evaluate('window.prints')) as string[];
    expect(prints).toHaveLength(1);
    // The recorded address is fetched inside the page itself. JSON.stringify turns it into a
    // quoted literal, as the code goes over as text, and the bytes return as an array of numbers.
    const printed = await page.evaluate<number[]>(
      `fetch(${JSON.stringify(prints[0])}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
    );
    expect(textOfPage(new Uint8Array(printed), 1)).toContain(orderText);

    await button('Podijeli putni nalog').click();
    await message('Putni nalog je podijeljen');
    await button('Pošalji putem WhatsAppa').click();
    await message('Putni nalog je podijeljen putem WhatsApp-a');
    // Read once after both messages, so the two shares stand in the order of the clicks: the plain
    // share first, then the one for WhatsApp.
    const shared = (await page.evaluate('window.shared')) as Shared[];
    expect(shared.map((share) => share.text)).toEqual([
      `Putni nalog #${other.order_number}-${other.order_year}`,
      'Molimo odaberite WhatsApp da bi poslali putni nalog.',
    ]);
    for (const share of shared) {
      expect(share.files.map((file) => [file.name, file.type])).toEqual([
        [fileName, 'application/pdf'],
      ]);
      // The name and type alone would also fit an empty or wrong document, so the text of the
      // first page has to contain this order's number.
      expect(textOfPage(new Uint8Array(share.files[0].bytes), 1)).toContain(orderText);
    }

    // The wait starts before the click, since a download that begins earlier than the wait would
    // go unnoticed. The promise is awaited further down, after the message.
    const download = page.waitForEvent('download');
    await button('Pošalji e-mailom').click();
    // A mail link carries no file: the message says what the user still has to do.
    await message('PDF je preuzet; priložite ga poruci u aplikaciji za e-poštu');
    expect((await download).suggestedFilename()).toBe(fileName);
    expect(textOfPage(await downloadedBytes(await download), 1)).toContain(orderText);
    const links = (await page.evaluate('window.followedLinks')) as { href: string }[];
    // The mail link is the last one followed. The recorder noted it and kept the browser from
    // opening it, so recipient and subject can be read from its address.
    const mailto = new URL(links[links.length - 1].href);
    expect(decodeURIComponent(mailto.pathname)).toBe(other.driver_email);
    expect(mailto.searchParams.get('subject')).toBe(
      `Putni nalog ${other.order_number}-${other.order_year}`,
    );
  });
});

describe('one order in two windows of the administrator', () => {
  test("the details in one follow the other's change and then say that it was deleted", async () => {
    const [listed] = await companyOrders();
    // The ids and dates are copied from an existing order, so the new one refers to a driver,
    // vehicle and carrier that belong to the company.
    const copied = await setup.app.admin.collection('travel_orders').getOne(listed.id);
    const shared = await setup.app.admin.collection('travel_orders').create({
      ...Object.fromEntries(
        ['start_date', 'end_date', 'driver_id', 'vehicle_id', 'carrier_id', 'company_id'].map(
          (field) => [field, copied[field] as unknown],
        ),
      ),
      order_date: '2099-01-04 08:00:00.000Z',
      order_year: '2099',
      order_number: '1',
      service: 'Prijevoz putnika',
      relation: 'Zagreb – Varaždin',
    });
    // The order was created on the server and not in this window, so its card can appear here only
    // through a live change.
    await entry(shared).waitFor();
    // A second login of the same administrator, with the details open while the first window edits
    // and then deletes the order.
    const other = await logIn(setup.browser, setup.app.url, admin);
    const details = other.getByTestId('travel-order-details');
    await other
      .getByTestId(`travel-order-${shared.id}`)
      .getByText('Relacija: Zagreb – Varaždin')
      .click();
    await details.getByText('Verzija: 1').waitFor();

    await swipeEntry(page, entry(shared), 'right');
    await page.getByLabel('Note', { exact: true }).fill('Polazak u 7 sati');
    await page.getByRole('button', { name: 'Update' }).click();
    await message('Travel order updated successfully');
    // Nothing is clicked in the second window: the new note and the version going from 1 to 2 must
    // arrive by themselves.
    await details.getByText('Polazak u 7 sati', { exact: true }).waitFor();
    await details.getByText('Verzija: 2').waitFor();
    // An edit alone must not bring up the notice of a deletion. This gives the notice expected at
    // the end its meaning.
    expect(await other.getByText('Ovaj putni nalog je obrisan', { exact: false }).count()).toBe(0);

    // The edit's message is waited for before the swipe, so the message awaited after the deletion
    // is the next in line.
    await message(`Putni nalog #${shared.order_number} je ažuriran`);
    await swipeEntry(page, entry(shared), 'left');
    await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
    await message(`Putni nalog #${shared.order_number} je obrisan`);
    // Again without any action in the second window, whose open details now have to say that their
    // order is gone.
    await other
      .getByRole('alert')
      .getByText('Ovaj putni nalog je obrisan ili vam više nije dodijeljen.')
      .waitFor();
    await other.context().close();
  });
});

/**
 * Reads the download's stream to its end and joins the pieces. The result is a plain Uint8Array,
 * like the bytes of the prints and shares, so textOfPage gets the same type from all of them.
 */
async function downloadedBytes(download: Download): Promise<Uint8Array> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}
