/*
 * Checks what the administrator sees while a deletion is under way, by keeping the page's DELETE
 * request from reaching the server. `holdDeletions` collects the intercepted requests,
 * `waitForHeld` waits until one is there, and the test then lets it go on, to a running server in
 * one case and a stopped one in the other. `stored` asks the server itself, past the page, whether
 * the order is still there. Each test makes its own order and page, but both use one server, so a
 * halted server must be resumed.
 */
import type { Page, Route } from 'playwright-core';

import { logIn, recordPrints, swipeEntry, type Login } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

interface StoredOrder {
  id: string;
  order_number: string;
}

let adminLogin: Login;
let template: Record<string, unknown>;

/**
 * A new order of the demo company on a day of its own in 2098, which no other order books,
 * written by the superuser.
 */
async function newOrder(day: number): Promise<StoredOrder> {
  // Day 1 gives 2098-06-01. The day also serves as the order number, so each test must pass a
  // different one, from 1 to 30.
  const date = `2098-06-${String(day).padStart(2, '0')} 08:00:00.000Z`;
  return setup.app.admin.collection('travel_orders').create<StoredOrder>({
    ...template,
    order_date: date,
    start_date: date,
    end_date: date,
    order_year: '2098',
    order_number: String(day),
  });
}

const stored = (order: StoredOrder) =>
  setup.app.admin
    .collection('travel_orders')
    .getOne(order.id)
    .then(
      () => true,
      (error: { status?: number }) => {
        // Only a 404 counts as deleted. Any other failure is thrown on, so an unreachable server
        // is not mistaken for a deletion.
        if (error.status === 404) return false;
        throw error;
      },
    );

beforeAll(async () => {
  const admin = setup.app.logins.find((login) => login.role === 'admin');
  if (!admin) throw new Error('The demo data has no administrator');
  adminLogin = admin;
  const listed = await setup.app.admin
    .collection('v_travel_orders_print')
    .getFirstListItem(setup.app.admin.filter('company_id = {:id}', { id: admin.company }));
  const first = await setup.app.admin.collection('travel_orders').getOne(listed.id);
  // Copies the references of an order that exists, so the new ones point at a driver, vehicle and
  // carrier of the same company.
  template = Object.fromEntries(
    ['company_id', 'driver_id', 'vehicle_id', 'carrier_id', 'service', 'relation'].map((field) => [
      field,
      first[field] as unknown,
    ]),
  );
});

/** Holds the page's deletions of orders until the test lets each one go on. */
async function holdDeletions(page: Page): Promise<Route[]> {
  // The caller gets this same array, and it goes on filling after the function has returned.
  const held: Route[] = [];
  await page.route('**/api/collections/travel_orders/records/*', async (route) => {
    // A route that is only stored is neither continued nor aborted, so its request stays pending.
    // Requests with other methods pass on as usual.
    if (route.request().method() === 'DELETE') held.push(route);
    else await route.fallback();
  });
  return held;
}

const messageShown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });

test('a swiped deletion held on its way shows its work on the card, starts nothing more, then the order goes', async () => {
  const order = await newOrder(1);
  const page = await logIn(setup.browser, setup.app.url, adminLogin, {
    initScripts: [recordPrints],
  });
  const entry = page.getByTestId(`travel-order-${order.id}`);
  await entry.waitFor({ timeout: 15000 });
  // Measured before the swipe, to tell later that the card has slid back to where it was.
  const restingX = (await entry.boundingBox())?.x;
  const held = await holdDeletions(page);

  await swipeEntry(page, entry, 'left');
  await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
  await waitForHeld(held, 1);

  // Slid back into place, the card says past a second that the deletion runs.
  await entry.getByLabel('Brisanje putnog naloga u tijeku').waitFor({ timeout: 5000 });
  expect((await entry.boundingBox())?.x).toBe(restingX);
  await page.screenshot({ path: '/tmp/kelmora-deletion-held.png' });
  // Neither the card's print button nor another swipe starts anything while it runs.
  await entry.getByRole('button', { name: 'Ispiši putni nalog' }).click();
  await swipeEntry(page, entry, 'left');
  // Something that must not happen cannot be waited for, so the page gets half a second to open a
  // dialog, print or send a second request.
  await page.waitForTimeout(500);
  expect(await page.getByRole('dialog', { name: 'Brisanje' }).count()).toBe(0);
  expect(await page.evaluate('window.prints ?? []')).toEqual([]);
  expect(held).toHaveLength(1);
  // The request is still held in the browser, so the server cannot have deleted anything yet.
  expect(await stored(order)).toBe(true);

  await held[0].continue();
  await messageShown(page, `Putni nalog #${order.order_number} je obrisan`);
  await entry.waitFor({ state: 'detached' });
  expect(await stored(order)).toBe(false);
  await page.context().close();
});

test('a deletion from the menu that meets a stopped server says why, and the order stays', async () => {
  const order = await newOrder(2);
  const page = await logIn(setup.browser, setup.app.url, adminLogin);
  const entry = page.getByTestId(`travel-order-${order.id}`);
  await entry.waitFor({ timeout: 15000 });
  const held = await holdDeletions(page);

  // The keyboard's way: the entry's menu button, "Obriši", then "OBRIŠI".
  const menuButton = entry.getByRole('button', { name: 'Uredi ili obriši' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Obriši' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'OBRIŠI', exact: true }).click();
  await waitForHeld(held, 1);
  await entry.getByLabel('Brisanje putnog naloga u tijeku').waitFor({ timeout: 5000 });
  expect(await menuButton.getByRole('progressbar').count()).toBe(1);

  // Stopped only now, with the request already sent by the page but still held, so that letting it
  // go on meets a closed connection.
  await setup.app.halt();
  try {
    // Continuing may itself reject once the server is gone; what counts is the message the page
    // shows.
    await held[0].continue().catch(() => undefined);
    await messageShown(
      page,
      `Putni nalog #${order.order_number} nije obrisan: Nema veze s poslužiteljem`,
    );
    await entry.getByLabel('Brisanje putnog naloga u tijeku').waitFor({ state: 'detached' });
    expect(await entry.isVisible()).toBe(true);
  } finally {
    // Runs even when an expectation above fails, and must come before `stored`, which needs a
    // server that answers.
    await setup.app.resume();
  }
  expect(await stored(order)).toBe(true);
  await page.context().close();
});

/** Waits until the page has sent `count` deletions, which the route holds. */
async function waitForHeld(held: Route[], count: number) {
  // The array is filled by the route handler, so it is polled every 50 ms, for 15 seconds at most.
  // More than `count` also ends the wait; a test that needs the exact number checks it itself.
  const until = Date.now() + 15000;
  while (held.length < count) {
    if (Date.now() > until) throw new Error(`${held.length} of ${count} deletions were sent`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
