import type { Page } from 'playwright-core';

import { logIn, type Login } from './support/app_page';
import { appAndBrowser } from './support/app_server';
import { docsScreenshot } from './support/docs_screenshot';

const setup = appAndBrowser();

interface ListedOrder {
  id: string;
  order_number: string;
  order_year: string;
  driver_id: string;
  relation: string;
}

const title = (order: ListedOrder) => `${order.order_year} - ${order.order_number}`;

let adminLogin: Login;
let driverLogin: Login;
let driverId: string;
let companyId: string;
let template: Record<string, unknown>;
let nextNumber = 0;

/** A new order of the demo company, written by the superuser. */
async function newOrder(fields: Record<string, unknown> = {}): Promise<ListedOrder> {
  nextNumber += 1;
  return setup.app.admin.collection('travel_orders').create<ListedOrder>({
    ...template,
    order_date: '2099-01-04 08:00:00.000Z',
    order_year: '2099',
    order_number: String(nextNumber),
    ...fields,
  });
}

/** Every order of the company, newest first, as the list shows them. */
const companyOrders = () =>
  setup.app.admin.collection('v_travel_orders_print').getFullList<ListedOrder>({
    filter: setup.app.admin.filter('company_id = {:id}', { id: companyId }),
    sort: '-created,-id',
  });

beforeAll(async () => {
  const admin = setup.app.logins.find((login) => login.role === 'admin');
  const driver = setup.app.logins.find(
    (login) => login.role === 'driver' && login.company === admin?.company,
  );
  if (!admin || !driver) throw new Error('The demo data has no administrator and driver together');
  [adminLogin, driverLogin, companyId] = [admin, driver, admin.company];
  const users = setup.app.admin.collection('users');
  driverId = (
    await users.getFirstListItem(users.client.filter('email = {:e}', { e: driver.email }))
  ).id;
  const [listed] = await companyOrders();
  const first = await setup.app.admin.collection('travel_orders').getOne(listed.id);
  template = {
    ...Object.fromEntries(
      ['order_date', 'start_date', 'end_date', 'vehicle_id', 'carrier_id', 'service'].map(
        (field) => [field, first[field] as unknown],
      ),
    ),
    driver_id: driverId,
    company_id: companyId,
    relation: 'Zagreb - Karlovac',
  };
  const stored = (await companyOrders()).length;
  await newOrder({ relation: 'Šibenik - Zadar' });
  for (let count = stored + 1; count < 75; count += 1) await newOrder();
});

// Page code goes over as source text: compiled for Node it would need helpers the page lacks.
const cardTitlesScript = `Array.from(document.querySelectorAll('div'))
  .filter((div) => div.children.length === 0 && /^\\d{4} - \\d+$/.test(div.textContent))
  .map((div) => div.textContent)`;

/**
 * Scrolls the list to its end on every frame until `text` is on the page: each scroll to the
 * end asks for the next page once the one before has come.
 */
async function scrollUntil(page: Page, text: string) {
  await page.waitForFunction(
    `(() => {
      const list = document.querySelector('[data-testid="travel-order-list"]');
      if (list) list.scrollTop = list.scrollHeight;
      return (${cardTitlesScript}).includes(${JSON.stringify(text)});
    })()`,
    undefined,
    { timeout: 15000 },
  );
}

/** Waits until the cards shown are exactly `titles`, in that order. */
async function shownCards(page: Page, titles: string[]) {
  await page.waitForFunction(
    `JSON.stringify(${cardTitlesScript}) === ${JSON.stringify(JSON.stringify(titles))}`,
  );
}

test('an administrator of a company with 75 orders scrolls to the oldest and searches', async () => {
  const orders = await companyOrders();
  expect(orders).toHaveLength(75);
  const page = await logIn(setup.browser, setup.app.url, adminLogin);
  await page.getByText(title(orders[0]), { exact: true }).waitFor();
  await scrollUntil(page, title(orders[74]));
  expect(await page.getByLabel('Učitavanje sljedećih naloga').count()).toBe(0);

  const search = page.getByLabel('Pretraži putne naloge');
  const clear = page.getByRole('button', { name: 'Očisti pretragu' });
  // An empty field has no clear button: neither a stop of the keyboard nor one for a reader.
  expect(await clear.count()).toBe(0);
  await search.fill('sibenik');
  const sibenik = orders.filter((order) => order.relation.includes('Šibenik'));
  expect(sibenik.length).toBeGreaterThan(0);
  await shownCards(page, sibenik.map(title));
  await docsScreenshot(page, 'dashboard-search.png');
  await search.fill('2099/2');
  await shownCards(page, ['2099 - 2']);

  // From the field the keyboard reaches the clear button, which empties the field and leaves.
  await search.focus();
  await page.keyboard.press('Tab');
  expect(
    await page.evaluate<string | null>("document.activeElement.getAttribute('aria-label')"),
  ).toBe('Očisti pretragu');
  await page.keyboard.press('Enter');
  await page.getByText(title(orders[0]), { exact: true }).waitFor();
  expect(await search.inputValue()).toBe('');
  expect(await clear.count()).toBe(0);

  // The title bar's refresh, its answer held back to show the list while it is under way.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/kelmora/orders?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('Osvježi popis').click();
  await page.getByLabel('Osvježavanje').waitFor();
  expect(await page.getByText(title(orders[0]), { exact: true }).count()).toBe(1);
  await docsScreenshot(page, 'dashboard-refresh.png');
  release();
  await page.getByLabel('Osvježavanje').waitFor({ state: 'detached' });
  await page.unrouteAll();
  await page.context().close();
});

test("a driver's open list follows the administrator's changes and a server restart", async () => {
  const page = await logIn(setup.browser, setup.app.url, driverLogin);
  const [newest] = (await companyOrders()).filter((order) => order.driver_id === driverId);
  await page.getByText(title(newest), { exact: true }).waitFor();

  const order = await newOrder({ relation: 'Split - Makarska' });
  await page.getByText(title(order), { exact: true }).waitFor({ timeout: 2000 });
  await setup.app.admin.collection('travel_orders').delete(order.id);
  await page.getByText(title(order), { exact: true }).waitFor({ state: 'detached', timeout: 2000 });

  await setup.app.halt();
  await setup.app.resume();
  const afterRestart = await newOrder({ relation: 'Pula - Poreč' });
  await page.getByText(title(afterRestart), { exact: true }).waitFor({ timeout: 15000 });
  expect(await page.getByText(title(newest), { exact: true }).count()).toBe(1);
  await page.context().close();
});
