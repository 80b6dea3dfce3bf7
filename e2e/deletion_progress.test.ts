/*
 * Checks the progress lines laid over the administrator's list while deletions are slow, and what
 * follows when they succeed or fail. The setup stores three orders before logging in, and both
 * tests share the page: the first deletes two orders at once, the second uses the third with the
 * server stopped. `holdDeletion` must be in place before `confirmDeletion` clicks; the test then
 * awaits `held`, looks at the page, and calls `release` to let the request go on. The server's own
 * answer, through `stored`, settles whether the order is gone.
 */
import type { Page } from 'playwright-core';
import type { ClientResponseError, RecordModel } from 'pocketbase';

import type { DemoLogin } from '../tools/demo_seed';
import { logIn, swipeEntry } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

let page: Page;
let admin: DemoLogin;
/**
 * Counts the orders made so far and gives each its day, its number and its relation, which keeps
 * them apart.
 */
let fixtures = 0;
/** The orders the tests delete, stored before the list is first read: live news may come late. */
let orders: RecordModel[];

/** An order of the demo company on a day of its own, the newest of all. */
async function freshOrder(): Promise<RecordModel> {
  // One existing order is enough, whichever comes first: it lends its driver, vehicle, carrier and
  // company to the new one.
  const {
    items: [listed],
  } = await setup.app.admin.collection('travel_orders').getList(1, 1, {
    filter: setup.app.admin.filter('company_id = {:id}', { id: admin.company }),
  });
  fixtures += 1;
  // The first order falls on 2099-02-01 and the third on 2099-02-03; February leaves room for 28.
  const day = `2099-02-${String(fixtures).padStart(2, '0')}`;
  return setup.app.admin.collection('travel_orders').create({
    ...Object.fromEntries(
      ['driver_id', 'vehicle_id', 'carrier_id', 'company_id'].map((field) => [
        field,
        listed[field] as unknown,
      ]),
    ),
    start_date: `${day} 08:00:00.000Z`,
    end_date: `${day} 18:00:00.000Z`,
    order_date: `${day} 07:00:00.000Z`,
    order_year: '2099',
    order_number: String(fixtures),
    service: 'Prijevoz putnika',
    relation: `Zagreb – Karlovac ${fixtures}`,
  });
}

const entry = (order: RecordModel) => page.getByTestId(`travel-order-${order.id}`);
/**
 * Must match the page's text exactly, down to the single ellipsis character, since it is also used
 * as the progress bar's accessible name.
 */
const lineText = (order: RecordModel) =>
  `Brisanje putnog naloga ${order.order_year} - ${order.order_number}…`;
const progressLine = (order: RecordModel) => page.getByText(lineText(order), { exact: true });
const placeOf = async (order: RecordModel) => (await entry(order).boundingBox())?.y;
/** Whether the server still holds the order; only its 404 says it does not. */
const stored = (order: RecordModel) =>
  setup.app.admin
    .collection('travel_orders')
    .getOne(order.id)
    .then(
      () => true,
      (error: ClientResponseError) => {
        if (error.status === 404) return false;
        throw error;
      },
    );

/** Holds the app's deletion of `order` until `release`; `held` settles once it has been sent. */
async function holdDeletion(
  order: RecordModel,
): Promise<{ release: () => void; held: Promise<void> }> {
  // Two promises work in opposite directions: `held` tells the test that the request has arrived,
  // and `released` tells the handler that it may go on. Both executors run at once, so the real
  // resolvers are in place before the route is.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // The pattern names one order, so two deletions can be held side by side and released
  // separately.
  await page.route(`**/api/collections/travel_orders/records/${order.id}`, async (route) => {
    if (route.request().method() !== 'DELETE') return route.fallback();
    arrived();
    await released;
    // The server may be gone by then: the page then sees the connection fail.
    await route.continue().catch(() => undefined);
  });
  return { release, held };
}

/**
 * Returns after the click, not once the request is sent; callers await `held` for that.
 */
async function confirmDeletion(order: RecordModel) {
  await entry(order).waitFor();
  await swipeEntry(page, entry(order), 'left');
  await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
}

beforeAll(async () => {
  const found = setup.app.logins.find((login) => login.role === 'admin');
  if (!found) throw new Error('The demo data has no administrator');
  admin = found;
  // Made one after another, so the counter and the days follow the order of the array.
  orders = [await freshOrder(), await freshOrder(), await freshOrder()];
  page = await logIn(setup.browser, setup.app.url, admin);
  await page.getByRole('button', { name: 'Novi putni nalog' }).waitFor({ state: 'visible' });
}, 300_000);

// Removes the holds between tests; a handler that is still running may fail afterwards without
// failing the next test.
afterEach(() => page.unrouteAll({ behavior: 'ignoreErrors' }));

describe("a slow deletion on the administrator's list", () => {
  test('shows a progress line after a second, one for each order, then the outcome', async () => {
    const [first, second] = orders;
    // Both holds are set before the first confirmation, so neither request can slip through.
    const firstHold = await holdDeletion(first);
    const secondHold = await holdDeletion(second);

    await confirmDeletion(first);
    await firstHold.held;
    // The entry has closed up before the deletion is sent.
    await entry(first).waitFor({ state: 'hidden' });
    // Measured only after the first entry has closed, because that closing moves the second one up
    // by itself.
    const listPlace = await placeOf(second);
    // Not at once: a quick deletion shows nothing but its outcome.
    expect(await progressLine(first).count()).toBe(0);
    await progressLine(first).waitFor({ state: 'visible', timeout: 3000 });
    await page.getByRole('progressbar', { name: lineText(first) }).waitFor();
    // Laid over the list, the line moved nothing in it.
    expect(await placeOf(second)).toEqual(listPlace);

    await confirmDeletion(second);
    await secondHold.held;
    await progressLine(second).waitFor({ state: 'visible', timeout: 3000 });
    expect(await progressLine(first).isVisible()).toBe(true);

    // Only the first request goes on. The second line must stay, which shows that each line
    // follows its own deletion.
    firstHold.release();
    await page.getByText(`Putni nalog #${first.order_number} je obrisan`).waitFor();
    await progressLine(first).waitFor({ state: 'detached' });
    expect(await progressLine(second).isVisible()).toBe(true);
    secondHold.release();
    await page.getByText(`Putni nalog #${second.order_number} je obrisan`).waitFor();
    await progressLine(second).waitFor({ state: 'detached' });
    expect([await stored(first), await stored(second)]).toEqual([false, false]);
  });

  test('with the server stopped meanwhile names the failure and lists the order again', async () => {
    const order = orders[2];
    // The first test leaves the third order alone, so it is still in the list here.
    const hold = await holdDeletion(order);

    await confirmDeletion(order);
    await hold.held;
    await progressLine(order).waitFor({ state: 'visible', timeout: 3000 });
    await setup.app.halt();
    try {
      // Released after the halt, so the request finds no server and the page has to report the
      // failure.
      hold.release();
      await page
        .getByText(`Putni nalog #${order.order_number} nije obrisan: Nema veze s poslužiteljem`)
        .waitFor();
      await progressLine(order).waitFor({ state: 'detached' });
      await entry(order).getByText(`Relacija: ${order.relation}`).waitFor({ state: 'visible' });
      // Being visible is not enough: the entry had closed up, and a height above 50 shows that it
      // has opened again.
      expect((await entry(order).boundingBox())?.height).toBeGreaterThan(50);
    } finally {
      await setup.app.resume();
    }
    // Asked after the resume, since a stopped server would make `stored` throw instead of
    // answering.
    expect(await stored(order)).toBe(true);
  });
});
