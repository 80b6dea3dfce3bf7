import type { Page } from 'playwright-core';

import { textOfPage } from '../test/pdf/pdf_tools';
import { logIn, recordPrints } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

interface ListedOrder {
  id: string;
  order_number: string;
  order_year: string;
  relation: string;
  vehicle_name: string;
  carrier_name: string;
}

/** A demo driver's login and the orders the server assigns to them, newest first. */
async function demoDriver() {
  const login = setup.app.logins.find((l) => l.role === 'driver');
  if (!login) throw new Error('The demo data has no driver');
  const user = await setup.app.admin
    .collection('users')
    .getFirstListItem(setup.app.admin.filter('email = {:email}', { email: login.email }));
  const orders = await setup.app.admin
    .collection('v_travel_orders_print')
    .getFullList<ListedOrder>({
      filter: setup.app.admin.filter('driver_id = {:id}', { id: user.id }),
      sort: '-created',
    });
  return { login, orders };
}

const logInAs = (email: string, password: string) =>
  logIn(setup.browser, setup.app.url, { email, password }, { initScripts: [recordPrints] });

const title = (order: ListedOrder) => `${order.order_year} - ${order.order_number}`;

/** The travel order cards' titles as the page shows them, top to bottom. */
async function cardTitles(page: Page): Promise<string[]> {
  return page.getByText(/^\d{4} - \d+$/).allTextContents();
}

const details = (page: Page) => page.getByTestId('travel-order-details');

test('a demo driver sees their orders, opens one, goes back and prints it', async () => {
  const { login, orders } = await demoDriver();
  expect(orders.length).toBeGreaterThan(1);
  const page = await logInAs(login.email, login.password);
  const entries = await page.evaluate<number>('history.length');

  await page.getByText(title(orders[0]), { exact: true }).waitFor({ state: 'visible' });
  expect(await cardTitles(page)).toEqual(orders.slice(0, 30).map(title));
  expect(await page.getByRole('button', { name: 'Ispiši putni nalog' }).count()).toBe(
    orders.length,
  );
  expect(await page.getByRole('button', { name: 'Podijeli putni nalog' }).count()).toBe(0);

  // Page code goes over as source text: compiled for Node it would need helpers the page lacks.
  const focused = () =>
    page.evaluate<string | null>(
      "document.activeElement.getAttribute('aria-label') || document.activeElement.textContent",
    );

  // The keyboard: from the title bar's logout the next stops are the search field and, the
  // field being empty and so without its clear button, the first card's body.
  const order = orders[0];
  await page.getByLabel('Logout').focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Pretraži putne naloge');
  await page.keyboard.press('Tab');
  expect(await focused()).toContain(`Relacija: ${order.relation}`);
  await page.keyboard.press('Enter');
  await details(page).waitFor({ state: 'visible' });
  expect(await page.getByText(`Nalog ${order.order_year}/${order.order_number}`).count()).toBe(1);
  for (const row of [
    ['Broj naloga', `${order.order_year}/${order.order_number}`],
    ['Relacija', order.relation],
  ]) {
    await details(page).getByText(row[0], { exact: true }).waitFor();
    await details(page).getByText(row[1], { exact: true }).waitFor();
  }
  // The carrier's row arrives with its lookup: the name then stands twice.
  await details(page)
    .getByText(order.carrier_name, { exact: true })
    .nth(1)
    .waitFor({ state: 'visible' });
  // Tab goes from the title bar's back control through the rows, the last one included.
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Kelmora, back');
  const rows: (string | null)[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    rows.push(await focused());
  }
  expect(rows[0]).toBe(`Broj naloga${order.order_year}/${order.order_number}`);
  expect(rows[11]).toMatch(/^Interna napomena/);
  expect(await page.evaluate('history.length')).toBe(entries + 1);

  // The browser's back control closes the details like the title bar's back control.
  await page.goBack();
  await details(page).waitFor({ state: 'detached' });
  await page.getByText(title(order), { exact: true }).waitFor({ state: 'visible' });

  // The free space of a card's button row opens its details too.
  const printButtons = page.getByRole('button', { name: 'Ispiši putni nalog' });
  const printBox = (await printButtons.nth(1).boundingBox())!;
  await page.mouse.click(printBox.x - 150, printBox.y + printBox.height / 2);
  await details(page).waitFor({ state: 'visible' });
  await details(page).getByText(orders[1].relation, { exact: true }).waitFor();
  await page.getByLabel('Kelmora, back').click();
  await details(page).waitFor({ state: 'detached' });

  await printButtons.first().click();
  await page.getByText('PDF je uspješno kreiran').waitFor({ state: 'visible' });
  const prints = (await page.evaluate('window.prints')) as string[];
  expect(prints).toEqual([expect.stringMatching(/^blob:/)]);
  const printed = await page.evaluate<number[]>(
    `fetch(${JSON.stringify(prints[0])}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
  );
  const text = textOfPage(new Uint8Array(printed), 1);
  expect(text).toContain(`${order.order_number}/${order.order_year}`);
  expect(text).toContain(order.vehicle_name);

  // The app left no entries of its own: one step back leaves it.
  await page.goBack();
  expect(page.url()).not.toContain(new URL(setup.app.url).host);
  await page.context().close();
});
