import type { Browser, Locator, Page } from 'playwright-core';
import type { RecordModel } from 'pocketbase';

import { seedCompany, testPassword, type CompanyFixture } from '../test/support/records';
import { docsScreenshot } from './support/docs_screenshot';
import { logIn, swipeEntry } from './support/app_page';
import { startAppServer, type AppServer } from '../tools/app_server';
import { launchBrowser } from '../tools/browser';
import {
  chooseItem,
  dayButton,
  fadedIn,
  focused,
  formField,
  openMenu,
  pickItem,
  shownValue,
} from './support/form_input';

let app: AppServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
  const login = app.logins.find((l) => l.role === 'admin');
  if (!login) throw new Error('The demo data has no administrator');
  // The company's own zone, where local midnight and UTC midnight are different instants.
  page = await logIn(browser, app.url, login, { timezoneId: 'Europe/Zagreb' });
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
  // The app server builds the web app first, which takes minutes on a busy machine.
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

const field = (name: string) => formField(page, name);
// A date field's typing box: a form's first control, where the focus starts.
const dateBox = (name: string) => page.getByRole('textbox', { name, exact: true });
const shown = (name: string) => shownValue(page, name);

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function newestOrder(relation: string): Promise<RecordModel> {
  return app.admin
    .collection('travel_orders')
    .getFirstListItem(app.admin.filter('relation = {:relation}', { relation }), {
      sort: '-created',
    });
}

async function openAddForm() {
  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  await page.getByRole('button', { name: 'Kreiraj nalog' }).waitFor({ state: 'visible' });
}

/** The dashboard's way to the edit form: the order's card swiped to the right. */
async function openEditForm(relation: string) {
  const order = await newestOrder(relation);
  await swipeEntry(page, page.getByTestId(`travel-order-${order.id}`), 'right');
  await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
}

describe('the travel order forms in a phone-sized browser', () => {
  const relation = 'Zagreb – Karlovac – Ogulin';

  test('a new order filled in with the keyboard and the mouse is created as entered', async () => {
    await openAddForm();
    await focused(dateBox('Datum naloga')).waitFor();
    // The menus' closing animations, which once handed the focus to each drop-down in turn.
    await page.waitForTimeout(1000);
    expect(await focused(dateBox('Datum naloga')).count()).toBe(1);
    // The page runs in Zagreb, whose day is not this process's from 23:00 UTC (22:00 in summer).
    const [year, month, day] = new Date()
      .toLocaleDateString('en-CA', { timeZone: 'Europe/Zagreb' })
      .split('-')
      .map(Number);
    const today = new Date(year, month - 1, day);
    // Days that no demo order of the driver or of either vehicle holds, whatever today is: the
    // server refuses a vehicle or a driver booked twice.
    const start = new Date(today.getFullYear(), today.getMonth() + 1, 10);
    const end = new Date(today.getFullYear(), today.getMonth() + 2, 5);
    expect(await shown('Datum naloga')).toBe(isoDay(today));

    // Start date from the keyboard: Enter on the focused field, then the day and Save.
    await field('Početni datum').focus();
    await page.keyboard.press('Enter');
    await dayButton(page, today).waitFor({ state: 'visible' });
    await docsScreenshot(page, 'date-picker.png');
    // Days outside the offered range cannot be reached.
    expect(await page.getByRole('button', { name: 'Spremi' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(page, start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Početni datum')).toBe(isoDay(start));

    // End date with the mouse, two months on; a cancel first changes nothing.
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Zatvori' }).click();
    expect(await shown('Završni datum')).toBe('');
    await field('Završni datum').click();
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(page, end).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Završni datum')).toBe(isoDay(end));

    // Order date by Space: the picker opens on today whatever the field holds.
    await field('Datum naloga').focus();
    await page.keyboard.press(' ');
    await dayButton(page, today).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Sljedeći' }).click();
    await dayButton(page, start).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    expect(await shown('Datum naloga')).toBe(isoDay(start));

    // Carrier from the keyboard: Enter opens, Tab moves through the items, Enter picks.
    const carrier = field('Odabir prijevoznika');
    await carrier.focus();
    await openMenu(page, () => page.keyboard.press('Enter'), 'Autotrans Merdana d.o.o.');
    await page.getByRole('menuitem', { name: 'Prijevoz Lovrinac j.d.o.o.' }).focus();
    await pickItem(page, 'Odabir prijevoznika', () => page.keyboard.press('Enter'));
    expect(await shown('Odabir prijevoznika')).toBe('Prijevoz Lovrinac j.d.o.o.');

    await chooseItem(page, 'Odabir vozača', 'Marko Horvat', 'Ante Babić');
    await chooseItem(page, 'Odabir vozila', 'Turistički autobus 49+1', 'Minibus 19+1');
    expect([await shown('Odabir vozača'), await shown('Odabir vozila')]).toEqual([
      'Ante Babić',
      'Minibus 19+1 · ZG 2051-ME',
    ]);

    await page.getByLabel('Relacija', { exact: true }).fill(relation);
    await page.getByLabel('Napomena', { exact: true }).click();
    await page.keyboard.type('Polazak u 6:00.');
    // The picture once the field's label has settled above the text.
    await page.getByLabel('Napomena', { exact: true }).blur();
    await page.waitForTimeout(300);
    await docsScreenshot(page, 'add-travel-order.png');
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();

    await page.getByText('Putni nalog je kreiran').waitFor({ state: 'visible' });
    // The focus is back on the button that opened the form, not on the page.
    await focused(page.getByRole('button', { name: 'Novi putni nalog' })).waitFor();
    const order = await newestOrder(relation);
    const carriers = await app.admin.collection('carriers').getFullList();
    const drivers = await app.admin.collection('users').getFullList();
    const vehicles = await app.admin.collection('vehicles').getFullList();
    expect(order).toMatchObject({
      // A picked day goes as local midnight without a zone, which the server keeps as written.
      order_date: `${isoDay(start)} 00:00:00.000Z`,
      start_date: `${isoDay(start)} 00:00:00.000Z`,
      end_date: `${isoDay(end)} 00:00:00.000Z`,
      carrier_id: carriers.find((c) => c.name === 'Prijevoz Lovrinac j.d.o.o.')?.id,
      driver_id: drivers.find((d) => d.first_name === 'Ante')?.id,
      vehicle_id: vehicles.find((v) => v.name === 'Minibus 19+1')?.id,
      service: 'Prijevoz putnika',
      note: 'Polazak u 6:00.',
      internal_note: '',
      order_year: String(start.getFullYear()),
    });
  });

  test('the new order, changed in the edit form, is saved', async () => {
    await page.getByText('Putni nalog je kreiran').waitFor({ state: 'hidden' });
    const before = await newestOrder(relation);
    await openEditForm(relation);
    await focused(dateBox('Order Date')).waitFor();
    expect(await shown('Select Vehicle')).toBe('Minibus 19+1 · ZG 2051-ME');
    expect(await page.getByLabel('Relation', { exact: true }).inputValue()).toBe(relation);
    await docsScreenshot(page, 'edit-travel-order.png');

    await chooseItem(page, 'Select Vehicle', 'Turistički autobus 49+1', 'Turistički autobus 49+1');
    await page.getByLabel('Internal Note', { exact: true }).fill('Račun školi.');
    await page.getByRole('button', { name: 'Update' }).click();

    await page.getByText('Travel order updated successfully').waitFor({ state: 'visible' });
    // The list is fetched anew: the order's new card takes the focus.
    const card = page.getByTestId(`travel-order-${before.id}`);
    await focused(card.getByRole('button', { name: `Relacija: ${relation}` })).waitFor();
    const after = await app.admin.collection('travel_orders').getOne(before.id);
    const vehicles = await app.admin.collection('vehicles').getFullList();
    expect(after).toMatchObject({
      order_date: before.order_date,
      start_date: before.start_date,
      end_date: before.end_date,
      order_number: before.order_number,
      vehicle_id: vehicles.find((v) => v.name === 'Turistički autobus 49+1')?.id,
      internal_note: 'Račun školi.',
    });
  });

  test("the browser's back control asks for a changed form; kept, then discarded, nothing is created", async () => {
    const count = async () => (await app.admin.collection('travel_orders').getFullList()).length;
    const orders = await count();
    await openAddForm();
    const relationField = page.getByLabel('Relacija', { exact: true });
    await relationField.fill('Ne spremati');

    await page.goBack();
    const question = page.getByRole('dialog', { name: 'Odbaciti promjene?' });
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'ODUSTANI' }).click();
    await question.waitFor({ state: 'hidden' });
    expect(await relationField.inputValue()).toBe('Ne spremati');

    // The form holds a history entry again, so the next back asks again.
    await page.goBack();
    await question.getByRole('button', { name: 'ODBACI' }).click();

    await focused(page.getByRole('button', { name: 'Novi putni nalog' })).waitFor();
    expect(await page.getByRole('button', { name: 'Kreiraj nalog' }).isVisible()).toBe(false);
    expect(await count()).toBe(orders);
    expect(page.url()).toContain(new URL(app.url).host);
  });
});

describe('the focus, as the keyboard drives the forms', () => {
  const newOrder = () => page.getByRole('button', { name: 'Novi putni nalog' });
  const firstCard = () =>
    page.locator('[data-testid^="travel-order-"]:not([data-testid="travel-order-list"])').first();
  const cardBody = () => firstCard().getByRole('button', { name: /Relacija: / });
  const backControl = () => page.getByRole('link', { name: 'Kelmora, back' });

  /** Shift+Tab from the form's first field to the title bar's back control, then Enter. */
  async function backByKeyboard(firstField: string) {
    await focused(dateBox(firstField)).waitFor();
    await page.keyboard.press('Shift+Tab');
    await focused(backControl()).waitFor();
    await page.keyboard.press('Enter');
  }

  // Where the first card rests: after an edit it slides back there, and takes no action until
  // it has.
  let restingX: number | undefined;

  async function cardAtRest() {
    const card = await firstCard().getAttribute('data-testid');
    restingX ??= (await firstCard().boundingBox())?.x;
    // Page code goes over as source text: compiled for Node it would need helpers the page lacks.
    await page.waitForFunction(
      `document.querySelector('[data-testid="${card}"]')?.getBoundingClientRect().x === ${restingX}`,
    );
  }

  /** The card's actions menu from its body: Shift+Tab to the menu button, Enter, "Uredi". */
  async function editByKeyboard() {
    await cardAtRest();
    await cardBody().focus();
    await page.keyboard.press('Shift+Tab');
    await focused(firstCard().getByRole('button', { name: 'Uredi ili obriši' })).waitFor();
    await openMenu(page, () => page.keyboard.press('Enter'), 'Uredi');
    await page.getByRole('menuitem', { name: 'Uredi' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
  }

  /**
   * The focus is on `control`, and Tab goes on from there to `next`, as it does on the page once
   * the card has slid back (while it slides, its swipe's actions are on the page too).
   */
  async function focusIsOn(control: Locator, next: Locator) {
    await focused(control).waitFor();
    await cardAtRest();
    await page.keyboard.press('Tab');
    await focused(next).waitFor();
    await page.keyboard.press('Shift+Tab');
    await focused(control).waitFor();
  }
  const searchField = () => page.getByLabel('Pretraži putne naloge');
  const printButton = () => firstCard().getByRole('button', { name: 'Ispiši putni nalog' });

  /** Answers the open question by Tab to `answer` and Enter. */
  async function answerByKeyboard(title: string, answer: string) {
    const question = page.getByRole('dialog', { name: title });
    await question.waitFor({ state: 'visible' });
    const button = question.getByRole('button', { name: answer });
    for (let i = 0; i < 3 && (await focused(button).count()) === 0; i += 1) {
      await page.keyboard.press('Tab');
    }
    await focused(button).waitFor();
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'hidden' });
  }

  test('the add form, left untouched or discarded, hands the focus back to its button', async () => {
    await newOrder().focus();
    await page.keyboard.press('Enter');
    await backByKeyboard('Datum naloga');
    await focusIsOn(newOrder(), searchField());

    await page.keyboard.press('Enter');
    await focused(dateBox('Datum naloga')).waitFor();
    await page.getByLabel('Relacija', { exact: true }).fill('Ne spremati');
    await dateBox('Datum naloga').focus();
    await backByKeyboard('Datum naloga');
    await answerByKeyboard('Odbaciti promjene?', 'ODBACI');
    await focusIsOn(newOrder(), searchField());
  });

  test('the edit form opened from a card, left unchanged or discarded, hands the focus back to the card', async () => {
    const card = await firstCard().getAttribute('data-testid');
    await editByKeyboard();
    await backByKeyboard('Order Date');
    await focusIsOn(cardBody(), printButton());
    expect(await firstCard().getAttribute('data-testid')).toBe(card);

    await editByKeyboard();
    await page.getByLabel('Note', { exact: true }).fill('Ne spremati');
    await dateBox('Order Date').focus();
    await backByKeyboard('Order Date');
    // Kept first: the form stays, then the question again and its discard.
    await answerByKeyboard('Discard changes?', 'CANCEL');
    expect(await page.getByLabel('Note', { exact: true }).inputValue()).toBe('Ne spremati');
    await dateBox('Order Date').focus();
    await backByKeyboard('Order Date');
    await answerByKeyboard('Discard changes?', 'DISCARD');
    await focusIsOn(cardBody(), printButton());
    expect(await firstCard().getAttribute('data-testid')).toBe(card);
  });

  test("the edit form saved from the keyboard leaves the focus on the order's card", async () => {
    const card = await firstCard().getAttribute('data-testid');
    await editByKeyboard();
    await page.getByLabel('Internal Note', { exact: true }).fill('Spremljeno tipkovnicom.');
    await page.getByRole('button', { name: 'Update' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Travel order updated successfully').waitFor({ state: 'visible' });
    await focused(page.getByTestId(card!).getByRole('button', { name: /Relacija: / })).waitFor();
  });
});

describe('a whole fleet', () => {
  let fleet: CompanyFixture;
  const fleetLogin = () => ({ email: fleet.admin.email, password: testPassword });

  beforeAll(async () => {
    fleet = await seedCompany(app.admin, 'fleet', {
      vehicles: 250,
      drivers: 120,
      activeCarriers: 44,
      inactiveCarriers: 1,
    });
  }, 180_000);

  async function fleetPage(timezoneId: string): Promise<Page> {
    const fleetPage = await logIn(browser, app.url, fleetLogin(), { timezoneId });
    await fleetPage.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
    return fleetPage;
  }

  test('the add form picks the 250th vehicle by mouse and by keyboard', async () => {
    const phone = await fleetPage('Europe/Zagreb');
    await phone.getByRole('button', { name: 'Novi putni nalog' }).click();
    const vehicle = formField(phone, 'Odabir vozila');
    await vehicle.waitFor({ state: 'visible' });

    // By mouse: the list scrolls, then the search narrows it.
    await vehicle.click();
    const dialog = phone.getByRole('dialog', { name: 'Odabir vozila' });
    await dialog.getByLabel('Pretraži').waitFor({ state: 'visible' });
    await dialog.getByLabel('Pretraži').fill('250');
    await fadedIn(dialog);
    await docsScreenshot(phone, 'search-picker.png');
    await dialog.getByRole('menuitem', { name: 'Bus fleet 250' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await shownValue(phone, 'Odabir vozila')).toBe('Bus fleet 250 · ZG-1250-fleet');

    // By keyboard: back on the first vehicle, then to the last by typing and the arrows. Keys
    // pressed before the search field has the focus would go to the form behind the dialog.
    const openByKeyboard = async () => {
      await vehicle.focus();
      await phone.keyboard.press('Enter');
      await phone.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Pretraži',
      );
    };
    await openByKeyboard();
    await phone.keyboard.type('Bus fleet 01');
    await phone.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect(await shownValue(phone, 'Odabir vozila')).toBe('Bus fleet 01 · ZG-1001-fleet');
    await openByKeyboard();
    await phone.keyboard.type('Bus fleet 2');
    // "Bus fleet 20" to "Bus fleet 29", then 200 to 250: the last one is the 61st.
    for (let i = 0; i < 60; i += 1) await phone.keyboard.press('ArrowDown');
    await phone.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect(await shownValue(phone, 'Odabir vozila')).toBe('Bus fleet 250 · ZG-1250-fleet');

    // Escape closes without a change.
    await openByKeyboard();
    await phone.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await shownValue(phone, 'Odabir vozila')).toBe('Bus fleet 250 · ZG-1250-fleet');

    const relation = phone.getByLabel('Relacija', { exact: true });
    await relation.fill(
      'Zagreb – Karlovac – Rijeka – Opatija – Lovran – Mošćenička Draga – Rabac – Labin – Pula – Rovinj – Poreč – Umag – Buje – Buzet – Pazin – Rijeka',
    );
    await phone.getByText('Na obrascu će stati samo prva 2 retka').waitFor({ state: 'visible' });
    await relation.scrollIntoViewIfNeeded();
    await docsScreenshot(phone, 'fit-warning.png');
    await phone.context().close();
  });

  test.each(['Europe/Zagreb', 'America/Los_Angeles'])(
    'in %s the edit form of an order stored at 23:30Z shows the day of its card',
    async (timezoneId) => {
      const order = await app.admin.collection('travel_orders').create({
        order_year: '2102',
        company_id: fleet.id,
        order_date: '2102-03-14 23:30:00.000Z',
        start_date: '2102-03-14 23:30:00.000Z',
        end_date: '2102-03-15 23:30:00.000Z',
        driver_id: fleet.drivers[0].id,
        vehicle_id: fleet.vehicles[0].id,
        carrier_id: fleet.carriers[1].id,
        service: 'Prijevoz putnika',
        relation: `Vrijeme ${timezoneId}`,
      });
      const zoned = await fleetPage(timezoneId);
      const card = zoned.getByTestId(`travel-order-${order.id}`);
      await card.getByText('14.03.2102 - 15.03.2102').waitFor({ state: 'visible' });

      await swipeEntry(zoned, card, 'right');
      await zoned.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });

      expect(await shownValue(zoned, 'Start Date')).toBe('2102-03-14');
      expect(await shownValue(zoned, 'End Date')).toBe('2102-03-15');
      await zoned.context().close();
    },
  );
});
