/*
 * Checks that the screens can be reached and left by their addresses, at a phone's size and a
 * desktop's, and that a pressed button does its work once. The first group walks an administrator
 * through reload, back and forward, and has a driver open an order that is not theirs. The second
 * holds every server request for three seconds, so that a second press falls while the first is
 * still at work. Each test opens its own browser context and closes it at the end, while the
 * server and its data are shared.
 */
import type { Page } from 'playwright-core';

import { logIn, recordPrints, reloadStayingIfAsked } from './support/app_page';
import { appAndBrowser } from './support/app_server';

const setup = appAndBrowser();

const sizes = [
  ['phone', { width: 412, height: 860 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/**
 * Reads `setup.app`, so it is called inside the tests and not while they are being declared.
 */
function demoLogin(role: 'admin' | 'driver') {
  const login = setup.app.logins.find((l) => l.role === role);
  if (!login) throw new Error(`The demo data has no ${role}`);
  return login;
}

const details = (page: Page) => page.getByTestId('travel-order-details');
/**
 * The path alone, so the checks do not depend on the host and port the server got.
 */
const path = (page: Page) => new URL(page.url()).pathname;
// The dashboard's first order: a card's body, or on a desktop window the table's first row.
const firstCardBody = (page: Page) =>
  page
    .getByText(/^Relacija: /)
    .or(page.getByTestId(/^desk-row-/))
    .first();
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update' });
const notFound = 'Putni nalog nije pronađen.';

describe.each(sizes)('on a %s', (_size, viewport) => {
  test('the screens have addresses: a reload stays, back and forward move through them', async () => {
    const page = await logIn(setup.browser, setup.app.url, demoLogin('admin'), { viewport });
    await firstCardBody(page).waitFor();
    expect(path(page)).toBe('/');

    await firstCardBody(page).click();
    await details(page).waitFor();
    // The last part is the order's record id, which PocketBase makes 15 characters long.
    expect(path(page)).toMatch(/^\/nalozi\/[a-z0-9]{15}$/);
    const detailsPath = path(page);
    // Remembered before the reload, to show afterwards that the same order came back and not
    // merely the same kind of screen.
    const orderTitle = await page.getByText(/^Nalog \d{4}\/\d+$/).textContent();

    await page.reload();
    // Waits for a label within the details, because the details element is also there when an
    // order is not found.
    await details(page).getByText('Broj naloga', { exact: true }).waitFor({ timeout: 15000 });
    expect(path(page)).toBe(detailsPath);
    await page.getByText(orderTitle!, { exact: true }).waitFor();

    // The dashboard lies below an address opened afresh.
    await page.goBack();
    await details(page).waitFor({ state: 'detached' });
    await firstCardBody(page).waitFor();
    expect(path(page)).toBe('/');
    await page.goForward();
    await details(page).getByText('Broj naloga', { exact: true }).waitFor();
    expect(path(page)).toBe(detailsPath);
    await page.goBack();
    await details(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Novi putni nalog' }).click();
    const create = page.getByRole('button', { name: 'Kreiraj nalog' });
    await create.waitFor();
    expect(path(page)).toBe('/nalozi/novi');
    // Nothing has been typed on the new form, so going back leaves it without a question.
    await page.goBack();
    await create.waitFor({ state: 'detached' });
    await page.goForward();
    await create.waitFor();
    await page.goBack();
    await create.waitFor({ state: 'detached' });

    // The edit form by its address: a reload with input asks first, then stays on the form.
    await page.goto(new URL(`${detailsPath}/uredi`, setup.app.url).href);
    const relation = page.getByLabel('Relation', { exact: true });
    await relation.waitFor({ timeout: 15000 });
    // Typed at the end of the text through the keyboard, as a user would, which leaves a suffix
    // that tells the input from the stored value.
    await relation.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' (izmjena)');
    expect(await reloadStayingIfAsked(page)).toEqual(['beforeunload']);
    expect(await relation.inputValue()).toMatch(/ \(izmjena\)$/);
    // The answer is set up before the reload that raises the question. Accepting lets the reload
    // through, so the suffix has to be gone and the stored text back.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await updateButton(page).waitFor({ timeout: 15000 });
    expect(path(page)).toBe(`${detailsPath}/uredi`);
    expect(await page.getByLabel('Relation', { exact: true }).inputValue()).not.toMatch(
      /\(izmjena\)$/,
    );
    await page.context().close();
  });

  test("a driver who opens another driver's order by its address sees that it is not found", async () => {
    const login = demoLogin('driver');
    const { admin } = setup.app;
    const user = await admin
      .collection('users')
      .getFirstListItem(admin.filter('email = {:email}', { email: login.email }));
    // Read with the server's admin client, since the driver's own login is not supposed to find
    // this order.
    const other = await admin
      .collection('v_travel_orders_print')
      .getFirstListItem<{ id: string; relation: string }>(
        admin.filter('driver_id != {:id}', { id: user.id }),
      );
    const page = await logIn(setup.browser, setup.app.url, login, { viewport });
    // The login has to be finished before the page moves to the other address.
    await page.getByTestId('driver-dashboard').waitFor();

    await page.goto(new URL(`/nalozi/${other.id}`, setup.app.url).href);
    await details(page).getByText(notFound, { exact: true }).waitFor({ timeout: 15000 });
    // Both counts are taken after the not-found text has appeared. They show that neither the
    // order's fields nor its route came along with it.
    expect(await page.getByText('Broj naloga', { exact: true }).count()).toBe(0);
    expect(await page.getByText(other.relation, { exact: true }).count()).toBe(0);
    await page.context().close();
  });
});

describe('with every request held 3 s', () => {
  /** Holds each of the page's server requests 3 s and counts them by method and path. */
  async function holdRequests(page: Page) {
    const sent: string[] = [];
    await page.context().route('**/api/**', async (route) => {
      const request = route.request();
      // Noted before the delay, so a second request counts as soon as it is sent, even if it is
      // never answered.
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The page may move on or close while a request is held, and continuing it then fails. That
      // must not fail the test.
      await route.continue().catch(() => undefined);
    });
    return sent;
  }

  const count = (sent: string[], pattern: RegExp) => sent.filter((s) => pattern.test(s)).length;

  test.each(sizes)(
    'on a %s the pressed button shows its work and a second press sends nothing more',
    async (_size, viewport) => {
      // The context is made by hand instead of through `logIn`, because the login itself is one of
      // the presses tested. The hold has to be in place before the first page loads.
      const context = await setup.browser.newContext({ viewport });
      await context.addInitScript(recordPrints);
      const page = await context.newPage();
      const sent = await holdRequests(page);
      await page.goto(setup.app.url);
      const { email, password } = demoLogin('admin');
      await page.getByLabel('Email').waitFor({ timeout: 15000 });
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password').fill(password);

      const login = page.getByRole('button', { name: 'Login', exact: true });
      await login.click();
      // Seeing the progress sign first makes sure that the second click falls while the first
      // login is still under way.
      await login.getByRole('progressbar').waitFor();
      await login.click();
      await firstCardBody(page).waitFor({ timeout: 30000 });
      expect(count(sent, /^POST .*\/auth-with-password$/)).toBe(1);

      // Save: the form's button works until the server has answered.
      await page.goto(new URL(`/nalozi/${await firstOrderId()}/uredi`, setup.app.url).href);
      await updateButton(page).waitFor({ timeout: 30000 });
      // A function, so that the requests are counted when it is called, after the save is
      // confirmed.
      const saves = () => count(sent, /^PATCH \/api\/collections\/travel_orders\/records\//);
      await updateButton(page).click();
      await updateButton(page).getByRole('progressbar').waitFor();
      await updateButton(page).click();
      await page.getByText('Travel order updated successfully').waitFor({ timeout: 30000 });
      expect(saves()).toBe(1);

      // Print: the card's button spins, and past a second a progress line runs on the card.
      const print = page.getByRole('button', { name: 'Ispiši putni nalog' }).first();
      await print.waitFor({ timeout: 30000 });
      await print.click();
      await page.getByLabel('Izrada dokumenta u tijeku').waitFor();
      await print.click();
      await page.getByText('PDF je uspješno kreiran').waitFor({ timeout: 60000 });
      // Prints are counted by what the page recorded and not by requests: a second press that
      // worked would leave a second entry.
      expect(await page.evaluate('window.prints')).toHaveLength(1);
      await context.close();
    },
  );
});

async function firstOrderId(): Promise<string> {
  const { admin } = setup.app;
  const { email } = demoLogin('admin');
  const user = await admin
    .collection('users')
    .getFirstListItem(admin.filter('email = {:email}', { email }));
  // The newest order of the administrator's company. The id settles the order between records
  // created at the same moment, so the choice does not vary.
  const first = await admin
    .collection('v_travel_orders_print')
    .getFirstListItem<{ id: string }>(admin.filter('company_id = {:id}', { id: user.company_id }), {
      sort: '-created,-id',
    });
  return first.id;
}
