/*
 * Plays one travel order through its whole trip in two browser sessions, first the driver's and
 * then the administrator's, against a running server. The demo logins give the two people, the
 * admin client finds the order, and its year, number and id then lead the steps on the pages. Each
 * step waits for the message or status that proves the previous one took effect, so the steps
 * depend on their order. At the end the result is read twice more: from the verification page and
 * from the stored record.
 */
import type { Page } from 'playwright-core';

import { logIn } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

/** The demo data's first driver, and an administrator of that driver's company. */
function demoPair() {
  const driver = setup.app.logins.find((login) => login.role === 'driver');
  const admin = setup.app.logins.find(
    (login) => login.role === 'admin' && login.company === driver?.company,
  );
  // Without a driver, the search above compares companies with undefined and may still find an
  // administrator, so both are checked here.
  if (!driver || !admin) throw new Error('The demo data has no driver with an administrator');
  return { driver, admin };
}

/** The driver's newest order. */
async function newestOrderOf(email: string) {
  const { admin } = setup.app;
  // The lookup rejects when nothing matches, so an unknown email stops the test here and not later
  // on a page.
  const user = await admin
    .collection('users')
    .getFirstListItem(admin.filter('email = {:email}', { email }));
  return admin
    .collection('travel_orders')
    .getFirstListItem(admin.filter('driver_id = {:id}', { id: user.id }), { sort: '-created' });
}

// The list stays mounted, hidden, behind the details: its cards' lines are not the ones shown.
const shows = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });

async function openDetails(page: Page, title: string) {
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('travel-order-details').waitFor({ state: 'visible' });
}

/**
 * Returns without waiting for the outcome, because a reading may be accepted or refused; the
 * caller waits for whichever it expects.
 */
async function giveReading(page: Page, step: string, reading: string) {
  await page.getByRole('button', { name: step }).click();
  await page.getByTestId('trip-reading').fill(reading);
  await page.getByRole('button', { name: 'Potvrdi' }).click();
}

test('the driver accepts, departs and returns; the office sees the return and closes', async () => {
  const { driver, admin } = demoPair();
  const order = await newestOrderOf(driver.email);
  const title = `${order.order_year} - ${order.order_number}`;

  const phone = await logIn(setup.browser, setup.app.url, driver);
  await openDetails(phone, title);
  await shows(phone, 'Status: Izdan');
  await phone.getByRole('button', { name: 'Prihvaćam nalog' }).click();
  await shows(phone, 'Nalog je prihvaćen.');
  await shows(phone, 'Status: Prihvaćen');

  await giveReading(phone, 'Polazak', '125000');
  await shows(phone, 'Polazak je zabilježen.');
  await shows(phone, 'Status: Na putu');
  await shows(phone, 'Brojilo: 125.000 km');

  // A return below the departure's reading is the server's to refuse, under the field.
  await giveReading(phone, 'Povratak', '124999');
  await phone
    .getByText(/^Završno stanje brojila \(km\): poslužitelj ne prihvaća unos/)
    .waitFor({ state: 'visible' });
  // The refused reading leaves its field open, so the new value is typed over it without pressing
  // the step's button again. The distance shown next is 125640 - 125000 = 640.
  await phone.getByTestId('trip-reading').fill('125640');
  await phone.getByRole('button', { name: 'Potvrdi' }).click();
  await shows(phone, 'Povratak je zabilježen.');
  await shows(phone, 'Brojilo: 125.000 - 125.640 km (640 km)');
  // count() does not wait, so it comes after the lines that prove the return has been drawn.
  expect(await phone.getByRole('button', { name: 'Povratak' }).count()).toBe(0);

  const office = await logIn(setup.browser, setup.app.url, admin);
  await office.getByText(title, { exact: true }).waitFor({ state: 'visible' });
  // Found by the order's id, since other cards may show the same status.
  const card = office.getByTestId(`travel-order-${order.id}`);
  await card.getByText('Status: Vraćen', { exact: true }).waitFor({ state: 'visible' });
  await openDetails(office, title);
  await office.getByRole('button', { name: 'Zaključi nalog' }).click();
  await shows(office, 'Nalog je zaključen.');
  await shows(office, 'Status: Zaključen');
  await office.getByRole('button', { name: 'Ponovno otvori' }).waitFor({ state: 'visible' });

  // The copy printed now, after the return, is checked on the page its QR code opens.
  const address = await office
    .getByTestId('verification-address')
    .filter({ visible: true })
    .textContent();
  const verification = await office.context().newPage();
  await verification.goto(address!.replace(/^Provjera: /, ''));
  const facts = await verification.locator('dl').textContent();
  // textContent joins a term and its value with no space between them, hence "StatusZaključen".
  expect(facts).toContain('StatusZaključen');
  expect(facts).toContain('Brojilo125.000 - 125.640 km (640 km)');

  const stored = await setup.app.admin.collection('travel_orders').getOne(order.id);
  expect(stored).toMatchObject({ status: 'closed', odometer_start: 125000, odometer_end: 125640 });
  await phone.context().close();
  await office.context().close();
});
