/*
 * Runs the web app in a real browser against a server started once for all the tests here. Most
 * tests open a context through openPage, reach the login form, log in by role and then look at the
 * page through its accessible names, its geometry or axe. The server and browser are shared, while
 * the context is replaced for each test and closed after it, so no login carries over.
 * walkAdminScreens is the common route through the administrator's screens: one test walks it
 * while listening to the console, another scans each state with axe. Scripts and listeners have to
 * be in place before the first navigation, or they miss what happens during loading.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { recordPrints, swipeEntry } from './support/app_page';
import { startAppServer, type AppServer } from '../tools/app_server';
import { seriousAxeFindings, type AxeFinding } from './support/axe';
import { launchBrowser } from '../tools/browser';
import { docsScreenshot } from './support/docs_screenshot';
import { formField } from './support/form_input';

// The web app as a browser meets it: what it fetches first, how it looks on each window shape,
// and how screen readers and keyboards get on with it.

let app: AppServer;
let browser: Browser;
/**
 * Set by openPage and cleared after each test, so the cleanup has nothing to close when a test
 * made no context here.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  app = await startAppServer();
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: a server that started is still
  // stopped even though no browser was launched.
  await browser?.close();
  await app?.stop();
});

const phone = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
const desktop = { width: 1280, height: 800 };

function demoLogin(role: 'admin' | 'driver') {
  const login = app.logins.find((l) => l.role === role);
  if (!login) throw new Error(`The demo data has no ${role}`);
  return login;
}

/** A page in a browser context of its own (axe needs one), with scripts that run first. */
async function openPage(viewport: { width: number; height: number }, initScript?: string) {
  // Stored before anything else can fail, so afterEach can close it. It holds one context, so a
  // test should call this once: a second call would replace the first context and leave it open.
  context = await browser.newContext({ viewport });
  // Added before the page exists, so the script runs ahead of the app's own scripts on every
  // navigation.
  if (initScript) await context.addInitScript(initScript);
  return context.newPage();
}

const emailField = (page: Page) => page.getByLabel('Email');
/**
 * Without exact, the name would match as a substring and also find "Login with Biometrics".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

async function openLoginScreen(viewport = phone, initScript?: string): Promise<Page> {
  const page = await openPage(viewport, initScript);
  await page.goto(app.url);
  // The form appears only once the app has started, so callers get a page that is ready for
  // typing.
  await emailField(page).waitFor({ state: 'visible', timeout: 15000 });
  return page;
}

async function logIn(page: Page, role: 'admin' | 'driver') {
  const { email, password } = demoLogin(role);
  await emailField(page).fill(email);
  await page.getByLabel('Password').fill(password);
  await loginButton(page).click();
  // The test id is built from the role, 'driver' giving 'driver-dashboard', so landing on the
  // other role's screen fails here.
  await page.getByTestId(`${role}-dashboard`).waitFor({ state: 'visible' });
}

const printButtons = (page: Page) => page.getByRole('button', { name: 'Ispiši putni nalog' });
/**
 * The prefix also matches 'travel-order-details', so use this with the details closed;
 * walkAdminScreens waits for them to be detached first.
 */
const firstEntry = (page: Page) => page.locator('[data-testid^="travel-order-"]').first();
const details = (page: Page) => page.getByTestId('travel-order-details');

/** Waits until the list's first entry has slid back to where it rests. */
async function entrySettled(page: Page) {
  // The check runs inside the page and is repeated until true. An entry counts as at rest when its
  // left edge is less than one pixel from its parent's, which leaves room for fractional
  // positions; with no entry in the page it keeps waiting.
  await page.waitForFunction(
    `(() => {
      const entry = document.querySelector('[data-testid^="travel-order-"]');
      const list = entry?.parentElement?.getBoundingClientRect();
      return entry !== null && Math.abs(entry.getBoundingClientRect().x - list.x) < 1;
    })()`,
  );
}

/**
 * Walks an administrator, from the dashboard with its cards, through every screen and dialog
 * after the login, as a user would and without changing an order, calling `at` in each state:
 * a card's details, the new order's form bare and with its messages, its open date picker, the
 * edit form bare and with a message, the question before its changed relation is dropped, the
 * delete dialog.
 */
async function walkAdminScreens(page: Page, at: (state: string) => Promise<void>) {
  // The dashboard can be visible before its orders have arrived; a print button shows that at
  // least one card is drawn.
  await printButtons(page).first().waitFor();
  await at('dashboard');

  await page
    .getByText(/^Relacija: /)
    .first()
    .click();
  await details(page).waitFor({ state: 'visible' });
  await at('details');
  await page.goBack();
  // Waits for removal and not just hiding, so that the next steps meet the list alone.
  await details(page).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Novi putni nalog' }).click();
  const create = page.getByRole('button', { name: 'Kreiraj nalog' });
  await create.waitFor({ state: 'visible' });
  await at('add form');
  // Submitting the untouched form brings up its messages and creates nothing, because required
  // fields such as the relation are empty.
  await create.click();
  await page.getByText('Molimo unesite relaciju').waitFor({ state: 'visible' });
  await at('add form with messages');
  await formField(page, 'Početni datum').click();
  const picker = page.getByRole('dialog', { name: 'Početni datum' });
  await picker.waitFor({ state: 'visible' });
  await at('date picker');
  await page.keyboard.press('Escape');
  // The picker has to be gone before going back, so that the step back applies to the form beneath
  // it.
  await picker.waitFor({ state: 'detached' });
  // Nothing was typed into this form, so it closes without a question, unlike the edit form below.
  await page.goBack();
  await create.waitFor({ state: 'detached' });

  // The direction picks the action: a swipe to the right opens the edit form, one to the left asks
  // about deleting.
  await swipeEntry(page, firstEntry(page), 'right');
  const update = page.getByRole('button', { name: 'Update' });
  await update.waitFor({ state: 'visible' });
  await at('edit form');
  // The emptied relation serves two states: it makes the update fail validation, and it is the
  // unsaved change that raises the question on going back.
  await page.getByLabel('Relation', { exact: true }).fill('');
  await update.click();
  await page.getByText('Please enter relation').waitFor({ state: 'visible' });
  await at('edit form with a message');
  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await discard.waitFor({ state: 'visible' });
  await at('discard dialog');
  await page.getByRole('button', { name: 'DISCARD', exact: true }).click();
  // 'hidden' is met by a dialog that is either invisible or removed, while 'detached' for the form
  // demands removal.
  await discard.waitFor({ state: 'hidden' });
  await update.waitFor({ state: 'detached' });
  // The entry was swiped aside to open the form; the next swipe has to start from its resting
  // place.
  await entrySettled(page);

  await swipeEntry(page, firstEntry(page), 'left');
  const dialog = page.getByRole('dialog', { name: 'Brisanje' });
  await dialog.waitFor({ state: 'visible' });
  await at('delete dialog');
  // Answers with the cancel button, so the order survives the walk and later tests find the same
  // list.
  await page.getByRole('button', { name: 'ODUSTANI', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await entrySettled(page);
}

describe('first load', () => {
  // When the splash first enters the page: the faces that can already draw.
  const facesAtSplash = `new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="splash"]')) return;
    window.facesAtSplash = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '') + ' ' + face.weight);
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });`;

  test('fetches small fonts of its own, all loaded before the first screen is drawn', async () => {
    // This local context hides the shared variable of the same name, so afterEach does not know it
    // and the test closes it itself.
    const context = await browser.newContext({ viewport: phone });
    // The observer has to be watching before the app adds the splash. It records the loaded faces
    // once, at that first sight, and then disconnects, so faces that load later are not counted.
    await context.addInitScript(facesAtSplash);
    const page = await context.newPage();
    const fonts: { path: string; bytes: number }[] = [];
    page.on('response', async (response) => {
      if (!/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) return;
      fonts.push({ path: new URL(response.url()).pathname, bytes: (await response.body()).length });
    });
    await page.goto(app.url);
    await emailField(page).waitFor({ state: 'visible', timeout: 15000 });

    // Keeps the file name up to its first dot: '/assets/Roboto-Bold.1a2b.ttf' becomes
    // 'Roboto-Bold'. Sorting removes the chance order of arrival, and the exact list also fails on
    // an additional font or one fetched twice.
    expect(fonts.map((font) => font.path.split('/').pop()?.split('.')[0]).sort()).toEqual([
      'AppIcons',
      'Roboto-Bold',
      'Roboto-Medium',
      'Roboto-Regular',
    ]);
    // The limit is 102,400 bytes for each file, not for the four together.
    for (const font of fonts) expect(font.bytes).toBeLessThan(100 * 1024);
    // The default sort puts capitals before small letters, so the Roboto faces come before
    // 'app-icons'.
    expect(((await page.evaluate('window.facesAtSplash')) as string[]).sort()).toEqual([
      'Roboto 400',
      'Roboto 500',
      'Roboto 700',
      'app-icons 400',
    ]);
    await context.close();
  });

  test('fetches the code of the screens after the login, and of the document, when first used', async () => {
    // Replaces printing with an empty function, so that no print dialog opens when the document is
    // ready.
    const page = await openPage(phone, 'window.print = () => {};');
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/_expo/static/js/')) {
        // Cuts the folder and the hash from the name, so
        // '/_expo/static/js/web/signed_in_screens-0a1b.js' becomes 'signed_in_screens' and the
        // expectations outlive a rebuild.
        scripts.push(path.replace(/^.*\/(.*)-[0-9a-f]+\.js$/, '$1'));
      }
    });
    /** The scripts fetched since the last call. */
    let seen = 0;
    // The start is read before the assignment in the second argument moves the mark. With three
    // scripts already seen and four recorded, this is slice(3, 4), and the mark then stands at 4.
    const fetched = () => scripts.slice(seen, (seen = scripts.length));

    await page.goto(app.url);
    await emailField(page).waitFor({ state: 'visible', timeout: 15000 });
    // Other scripts may load with the login form; the test refuses just those whose names point to
    // the later screens or the document. This call also moves the mark, so the next one reports
    // what the login itself fetched.
    expect(fetched().filter((name) => /screen|travel_order|document/.test(name))).toEqual([]);

    await logIn(page, 'driver');
    const print = page.getByRole('button', { name: 'Ispiši putni nalog' }).first();
    await print.waitFor();
    expect(fetched()).toEqual(['signed_in_screens']);

    await page
      .getByText(/^Relacija: /)
      .first()
      .click();
    await page.getByTestId('travel-order-details').waitFor({ state: 'visible' });
    // The details come with the script already loaded after the login, so opening them fetches
    // nothing.
    expect(fetched()).toEqual([]);
    await page.goBack();
    await page.getByTestId('travel-order-details').waitFor({ state: 'detached' });

    await print.click();
    await page.getByText('PDF je uspješno kreiran').waitFor({ state: 'visible' });
    // The document's code arrives on the first print, and nothing else comes with it.
    expect(fetched()).toEqual(['compose_document']);
  });

  test('the page has the favicon and the manifest icons from the app image', async () => {
    const page = await openPage(phone);
    await page.goto(app.url);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // Resolving against the app's address accepts a relative or an absolute href. The manifest and
    // its icons below are simply appended to that address, so their paths have to start at the
    // root.
    const favicon = await page.request.get(new URL(icon!, app.url).href);
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toMatch(/icon/);

    const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(app.url + manifestPath)).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.name).toBe('Kelmora by Dunavel');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const { src } of manifest.icons) {
      const answer = await page.request.get(app.url + src);
      // Status and type are compared together: a server that answers an unknown path with the
      // app's HTML and status 200 would still fail on the type.
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });

  test('a normal run writes no warning or error to the console', async () => {
    const page = await openPage(phone, recordPrints);
    const messages: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        messages.push(`${message.type()}: ${message.text()}`);
      }
    });
    // Uncaught exceptions arrive through this event and not as console messages, so both are
    // collected in one list.
    page.on('pageerror', (error) => messages.push(`page error: ${error.message}`));
    await page.goto(app.url);
    await emailField(page).waitFor({ state: 'visible', timeout: 15000 });
    await logIn(page, 'admin');
    // The callback does nothing, since visiting the states is enough to bring out their warnings.
    await walkAdminScreens(page, async () => {});
    await printButtons(page).first().click();
    await page.getByText('PDF je uspješno kreiran').waitFor({ state: 'visible' });
    await page.getByLabel('Logout').click();
    await emailField(page).waitFor({ state: 'visible' });
    // Comparing the texts with an empty list, and not a count with zero, makes a failure print the
    // messages themselves.
    expect(messages).toEqual([]);
  });
});

describe('window shapes', () => {
  test.each([
    ['a portrait phone', phone],
    ['a landscape phone', landscape],
    ['a desktop window', desktop],
  ])('the splash shows its whole picture on %s, on its own colour', async (_shape, viewport) => {
    // Does not use openLoginScreen, which waits for the form and so would return after the splash.
    const page = await openPage(viewport);
    await page.goto(app.url);
    const splash = page.getByTestId('splash');
    await splash.waitFor({ state: 'visible' });
    // All three values are read in a single call inside the page, so the splash cannot disappear
    // between one measurement and the next.
    const shown = await splash.evaluate((image) => ({
      box: image.getBoundingClientRect().toJSON() as { width: number; height: number },
      fit: getComputedStyle(image.firstElementChild!).backgroundSize,
      around: getComputedStyle(image.parentElement!).backgroundColor,
    }));
    // 'contain' scales the picture until all of it fits, which can leave bands at two sides; the
    // parent's colour is what shows there. The box is matched loosely because its JSON also
    // carries top, right, bottom and left.
    expect(shown).toEqual({
      box: expect.objectContaining({ x: 0, y: 0, width: viewport.width, height: viewport.height }),
      fit: 'contain',
      around: 'rgb(13, 71, 161)',
    });
  });

  test('a wide window keeps the screen and its messages to a centred column', async () => {
    const page = await openLoginScreen(desktop);
    await loginButton(page).click();
    await emailField(page).fill('nobody@example.com');
    await page.getByLabel('Password').fill('not-the-password');
    await loginButton(page).click();
    const message = page.getByText('Login failed. Please try again.');
    await message.waitFor({ state: 'visible' });

    const column = await page.getByRole('main').boundingBox();
    // A 600 pixel column centred in 1280 leaves (1280 - 600) / 2 = 340 on each side, so it runs
    // from 340 to 940, the bounds used for the message below.
    expect(column).toMatchObject({ x: 340, width: 600 });
    const messageBox = (await message.boundingBox())!;
    expect(messageBox.x).toBeGreaterThanOrEqual(340);
    expect(messageBox.x + messageBox.width).toBeLessThanOrEqual(940);
  });

  test('on a phone the screen fills the width', async () => {
    const page = await openLoginScreen(phone);
    // 412 is the whole width of the phone window, so no margin is left beside the column.
    expect(await page.getByRole('main').boundingBox()).toMatchObject({ x: 0, width: 412 });
  });
});

describe('screen readers and keyboards', () => {
  test('each field is named once, its validation message tied to it, the title a heading', async () => {
    const page = await openLoginScreen();
    await loginButton(page).click();
    await page.getByText('Please enter your email').waitFor({ state: 'visible' });

    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Login');
    // The snapshot is compared whole, so a field named twice, a missing message or a changed order
    // fails it.
    expect(await page.locator('form').ariaSnapshot()).toBe(
      [
        '- form:',
        '  - textbox "Email" [invalid]',
        '  - text: Please enter your email',
        '  - textbox "Password" [invalid]',
        '  - text: Please enter your password',
        '  - button "Login"',
        '  - button "Login with Biometrics"',
      ].join('\n'),
    );
    // The snapshot shows that the messages exist but not which field they belong to. Here each
    // input's description is followed to its element; a field without one gives null and fails the
    // comparison.
    const descriptions = await page.$$eval('form input', (inputs) =>
      inputs.map((input) => {
        const id = input.getAttribute('aria-describedby');
        return id === null ? null : document.getElementById(id)?.textContent;
      }),
    );
    expect(descriptions).toEqual(['Please enter your email', 'Please enter your password']);
  });

  test('Tab reaches every control in order with a visible ring, Enter presses a button', async () => {
    const page = await openLoginScreen(desktop);
    const reached = [];
    // Four steps for the four controls of the form; an additional control would shift the list and
    // need another step.
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      reached.push({
        control: await focused.ariaSnapshot(),
        // Inside the control's own box, so that no clipping parent cuts it off; a text field
        // shows its focus by its own outline.
        ring: await focused.evaluate((element) => {
          const style = getComputedStyle(element);
          return (
            element.tagName === 'INPUT' ||
            (style.outlineStyle === 'solid' && parseFloat(style.outlineOffset) <= 0)
          );
        }),
      });
    }
    expect(reached).toEqual([
      { control: '- textbox "Email"', ring: true },
      { control: '- textbox "Password"', ring: true },
      { control: '- button "Login"', ring: true },
      { control: '- button "Login with Biometrics"', ring: true },
    ]);
    // Focus stands on the biometrics button after the fourth Tab, so one step back reaches
    // "Login", and Enter on the empty form brings up its messages.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Please enter your email').waitFor({ state: 'visible' });
  });

  test('on the home screen Tab reaches the logout button, and Enter logs out', async () => {
    const page = await openLoginScreen(desktop);
    await logIn(page, 'admin');
    // The title bar's refresh button, drawn before the logout, comes first.
    await page.keyboard.press('Tab');
    expect(await page.locator(':focus').ariaSnapshot()).toBe('- button "Osvježi popis"');
    await page.keyboard.press('Tab');
    expect(await page.locator(':focus').ariaSnapshot()).toBe('- button "Logout"');
    await page.keyboard.press('Enter');
    await emailField(page).waitFor({ state: 'visible' });
  });

  test('axe-core finds nothing serious on the login screen, bare, with its messages, after a failure', async () => {
    const page = await openLoginScreen();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await loginButton(page).click();
    await page.getByText('Please enter your password').waitFor({ state: 'visible' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The email is a real one and both fields are filled, so the form passes its own validation
    // and the failure comes from the login attempt.
    await emailField(page).fill(demoLogin('admin').email);
    await page.getByLabel('Password').fill('not-the-password');
    await loginButton(page).click();
    await page.getByText('Login failed. Please try again.').waitFor({ state: 'visible' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('a form names each field once; a picker field is described by its choice and its message', async () => {
    const page = await openLoginScreen();
    await logIn(page, 'admin');
    await page.getByRole('button', { name: 'Novi putni nalog' }).click();
    await page.getByRole('button', { name: 'Kreiraj nalog' }).click();
    await page.getByText('Molimo unesite relaciju').waitFor({ state: 'visible' });

    const form = page.getByRole('main');
    // A date field is a typing box and its calendar's button; the order date shows today.
    const snapshot = (await form.ariaSnapshot()).replace(/\d{4}-\d{2}-\d{2}/, 'TODAY');
    expect(snapshot).toBe(
      [
        '- main:',
        '  - textbox "Datum naloga":',
        '    - /placeholder: dd.mm.gggg',
        '    - text: TODAY',
        '  - button "Datum naloga"',
        '  - textbox "Početni datum" [invalid]:',
        '    - /placeholder: dd.mm.gggg',
        '  - button "Početni datum"',
        '  - text: Molimo unesite početni datum',
        '  - textbox "Završni datum" [invalid]:',
        '    - /placeholder: dd.mm.gggg',
        '  - button "Završni datum"',
        '  - text: Molimo unesite završni datum',
        '  - button "Odabir prijevoznika"',
        '  - text: Molimo odaberite prijevoznika',
        '  - button "Odabir vozača"',
        '  - text: Molimo odaberite vozača',
        '  - button "Odabir vozila"',
        '  - text: Molimo odaberite vozilo',
        '  - textbox "Usluga": Prijevoz putnika',
        '  - textbox "Relacija" [invalid]',
        '  - text: Molimo unesite relaciju',
        '  - textbox "Napomena"',
        '  - textbox "Interna napomena"',
        '  - button "Kreiraj nalog"',
      ].join('\n'),
    );
    // What a screen reader says after each control's name: the description its ids point to.
    const described = await form.evaluate((main) =>
      Array.from(main.querySelectorAll('[aria-describedby]')).map((control) => [
        control.getAttribute('aria-label'),
        control.getAttribute('aria-invalid'),
        (control.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => {
            const element = document.getElementById(id);
            // An input keeps its text in value and has no text content, so the two kinds of
            // element are read differently. An id that points to nothing adds an empty string,
            // which shows up as a mismatch.
            return element instanceof HTMLInputElement ? element.value : element?.textContent;
          })
          .join(' | '),
      ]),
    );
    // Only controls with a description are listed, so the order date and both notes are absent
    // here. Each message has to stand beside its own field and the field has to be marked invalid.
    expect(described).toEqual([
      ['Početni datum', 'true', 'Molimo unesite početni datum'],
      ['Završni datum', 'true', 'Molimo unesite završni datum'],
      ['Odabir prijevoznika', 'true', 'Molimo odaberite prijevoznika'],
      ['Odabir vozača', 'true', 'Molimo odaberite vozača'],
      ['Odabir vozila', 'true', 'Molimo odaberite vozilo'],
      ['Relacija', 'true', 'Molimo unesite relaciju'],
    ]);
  });

  test('the open date picker is a named dialog whose Tab goes round what it shows', async () => {
    const page = await openLoginScreen();
    await logIn(page, 'admin');
    await page.getByRole('button', { name: 'Novi putni nalog' }).click();
    // Opens the picker with focus and Enter, where walkAdminScreens uses a click, so the keyboard
    // route is tested too.
    await formField(page, 'Završni datum').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Završni datum' }).waitFor({ state: 'visible' });

    const reached: { name: string; seen: boolean }[] = [];
    // More stops than the picker shows (its buttons, up to 31 days): the round closes.
    for (let step = 0; step < 45; step++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Whatever holds the focus is recorded, even something behind the dialog, together with
          // whether it can be seen; opacity and visibility count as well as layout.
          const focused = document.activeElement as HTMLElement;
          return {
            name: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
            seen: focused.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          };
        }),
      );
    }
    expect(reached.filter((stop) => !stop.seen)).toEqual([]);
    // Meeting the close button at least twice proves that focus came round again within the 45
    // steps.
    expect(reached.filter((stop) => stop.name === 'Zatvori').length).toBeGreaterThan(1);
    // The save button and the first day show that the round takes in both the dialog's buttons and
    // its calendar; their order does not matter.
    expect(reached.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Spremi', '1']));
  });

  test('on a desktop window the delete dialog stands within the column, answered from the keyboard', async () => {
    const page = await openLoginScreen(desktop);
    await logIn(page, 'admin');
    await printButtons(page).first().waitFor();
    // A desktop window shows the table, whose rows carry their own delete button.
    await page.getByRole('button', { name: 'Obriši', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Brisanje' });
    await dialog.waitFor({ state: 'visible' });

    await docsScreenshot(page, 'delete-dialog-desktop.png');
    const box = (await dialog.boundingBox())!;
    // The dialog has to stay within the same 340 to 940 column as the screen, not merely inside
    // the window.
    expect(box.x).toBeGreaterThanOrEqual(340);
    expect(box.x + box.width).toBeLessThanOrEqual(940);
    // Focus starts on the cancel button, so pressing Enter straight away deletes nothing.
    expect(await page.locator(':focus').textContent()).toBe('ODUSTANI');
    await page.keyboard.press('Tab');
    expect(await page.locator(':focus').textContent()).toBe('OBRIŠI');
    // Steps back from the delete button to cancel before Enter answers the dialog; without this
    // step the order would be deleted.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect(await printButtons(page).count()).toBeGreaterThan(0);
  });

  test("axe-core finds nothing serious on the driver's dashboard with its cards and on the details", async () => {
    const page = await openLoginScreen();
    await logIn(page, 'driver');
    await printButtons(page).first().waitFor();
    expect(await page.getByRole('heading', { level: 1, name: 'Kelmora' }).count()).toBe(1);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page
      .getByText(/^Relacija: /)
      .first()
      .click();
    await details(page).waitFor({ state: 'visible' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('axe-core finds nothing serious on any screen or dialog of the administrator', async () => {
    const page = await openLoginScreen();
    await logIn(page, 'admin');
    // Findings and titles are gathered under the state's name and compared after the walk, so one
    // failing state does not hide those after it.
    const findings: Record<string, AxeFinding[]> = {};
    const titles: Record<string, string[]> = {};
    await walkAdminScreens(page, async (state) => {
      findings[state] = await seriousAxeFindings(page);
      titles[state] = await page.getByRole('heading', { level: 1 }).allTextContents();
    });
    const states = Object.keys(findings);
    // Nine is the number of states walkAdminScreens reports. The check catches a skipped state and
    // also a name used twice, which would overwrite its earlier findings; a state added to the
    // walk has to be counted here.
    expect(states).toHaveLength(9);
    // Builds an object with an empty list for each state, so a failure shows the state and what
    // was found in it.
    expect(findings).toEqual(Object.fromEntries(states.map((state) => [state, []])));
    // The title bar's title is the one heading of each screen (the dialogs stand over theirs).
    expect(titles).toMatchObject({
      dashboard: ['Kelmora'],
      details: [expect.stringMatching(/^Nalog \d{4}\/\d+$/)],
      'add form': ['Novi putni nalog'],
      'edit form': ['Edit Travel Order'],
    });
  });
});
