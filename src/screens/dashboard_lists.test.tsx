/*
 * Runs the home screen's order list against a PocketBase test server that is started once for the
 * whole file. Each group of tests seeds a company of its own, so the orders of one group do not
 * show in the lists of another. A test signs a person in, renders the app around that signed-in
 * service and reads the list's data as "number/year" strings. Changes by others are made through
 * the server's admin client, so they can reach the screen only over the live connection or a later
 * request. Most expectations wait, because the list follows the server and not the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RecordModel } from 'pocketbase';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Snackbar } from 'react-native-paper';

import {
  seedCompany,
  storeOrder,
  testPassword,
  type CompanyFixture,
  type Person,
} from '../../test/support/records';
import { signedIn, silentUrl } from '../../test/support/services';
import {
  captureConsoleInEachTest,
  FakeBiometrics,
  MemoryCredentialStore,
} from '../../test/support/fakes';
import { startSilentServer } from '../../test/support/silent_server';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { listRedrawn, renderApp } from '../../test/support/render_app';
import type { BackendRecord } from '../models/backend_record';
import { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';

// Jest lifts this call above the imports, so the screens load these empty functions and no test
// builds or sends a document.
jest.mock('../services/pdf_service', () => ({
  printPdf: jest.fn(),
  sharePdf: jest.fn(),
  sendPdfByEmail: jest.fn(),
  sendPdfByWhatsApp: jest.fn(),
}));

/**
 * Set in the outer beforeAll, which Jest runs before the beforeAll of each describe, so the
 * seeding there can already use it.
 */
let server: TestServer;
captureConsoleInEachTest();

// Starting the server may take longer than the five seconds Jest allows a hook by default, hence
// the limit of a minute.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(() => server.stop());

/**
 * Returns the service along with the rendered app, so that a test can spy on it or change its
 * address while the screen is open. It needs a server that answers: without the live connection
 * the last wait fails.
 */
async function showDashboard(person: Person) {
  const service = await signedIn(server.url, person);
  // The registry hands out the very service the test holds, so a spy or a new address set on it
  // takes effect in the app.
  const app = renderApp(new ServiceRegistry(() => service), 'Home');
  // An empty act lets the promises and state updates started by the first render settle before the
  // wait begins.
  await act(async () => {});
  // Changes by others are heard only once the watch has its connection.
  await waitFor(() => expect(service.pb.realtime.isConnected).toBe(true));
  return { ...app, service };
}

/** The orders the list holds, in its order, as "number/year" (rendered or not yet). */
const listed = () =>
  (screen.getByTestId('travel-order-list').props.data as BackendRecord[]).map(
    (order) => `${String(order.data.order_number)}/${String(order.data.order_year)}`,
  );

/**
 * Only the field changes at once; the list follows later, so callers wait for the result.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Pretraži putne naloge'), text);

/**
 * Nothing is laid out or scrolled in the test renderer, so reaching the end of the list is
 * reported by hand.
 */
const nextPage = () => fireEvent(screen.getByTestId('travel-order-list'), 'endReached');

/**
 * Reads the message and dismisses it, so that it does not stand in the way of the next one.
 * Without a message the result is undefined and nothing is thrown, which lets a test poll this
 * inside waitFor.
 */
function takeMessage(): string | undefined {
  const [snackbar] = screen.UNSAFE_queryAllByType(Snackbar);
  if (snackbar === undefined) return undefined;
  const text = snackbar.props.children as string;
  // Inside act, the state change of the dismissal is applied before the text is returned.
  act(() => snackbar.props.onDismiss());
  return text;
}

describe('paging', () => {
  let company: CompanyFixture;
  beforeAll(async () => {
    company = await seedCompany(server.admin, 'pg', { drivers: 1 });
    // Stored in rising order, so the highest number is also the latest stored: 75 heads the list
    // and 1 ends it.
    for (let number = 1; number <= 75; number += 1) {
      await storeOrder(server.admin, company, { order_number: String(number), order_year: '2101' });
    }
  }, 60_000);

  // Counts down with both ends included: numbers(75, 46) has 75 - 46 + 1 = 30 entries, from
  // 75/2101 to 46/2101. The first argument must not be the smaller one.
  const numbers = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => `${from - i}/2101`);

  test('75 orders come as 30, 30 and 15, newest first, then nothing more', async () => {
    const { service } = await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toEqual(numbers(75, 46)));
    // The spy is set after the first page has arrived, so it counts only the requests for further
    // pages.
    const lists = jest.spyOn(service, 'getTravelOrdersForPrint');
    nextPage();
    expect(screen.getByLabelText('Učitavanje sljedećih naloga')).toBeTruthy();
    await waitFor(() => expect(listed()).toEqual(numbers(75, 16)));
    nextPage();
    await waitFor(() => expect(listed()).toEqual(numbers(75, 1)));
    expect(screen.queryByLabelText('Učitavanje sljedećih naloga')).toBeNull();
    // The third page held 15 orders, fewer than a full 30, so the list knows its end. Reaching it
    // again must send no request, and the count stays at the two calls made before.
    nextPage();
    expect(lists).toHaveBeenCalledTimes(2);
  });

  test('an order created and one deleted between two pages neither repeat nor leave a gap', async () => {
    await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toHaveLength(30));
    const shown = screen.getByTestId('travel-order-list').props.data as BackendRecord[];
    // The last order of the first page goes: the next page still begins right after it.
    await server.admin.collection('travel_orders').delete(shown[29].id);
    // Stored while only the first page is loaded, so it has to enter above rows already shown.
    const created = await storeOrder(server.admin, company, {
      order_number: '76',
      order_year: '2101',
    });
    // Both live changes must be in the list before the next page is asked for; otherwise the test
    // would not show how paging copes with them.
    await waitFor(() => expect(listed()[0]).toBe('76/2101'));
    await waitFor(() => expect(listed()).not.toContain('46/2101'));
    nextPage();
    // With 76 in and 46 out the list holds 76 and 75 to 47, again 30 orders. The next page adds 45
    // to 16, making 60, and the last adds 15 to 1, making 75.
    await waitFor(() => expect(listed()).toHaveLength(60));
    nextPage();
    await waitFor(() => expect(listed()).toHaveLength(75));
    expect(listed()).toEqual(['76/2101', ...numbers(75, 1).filter((n) => n !== '46/2101')]);
    // Order 76 is removed again but 46 stays deleted, so the test above, which expects all 75, has
    // to run before this one.
    await server.admin.collection('travel_orders').delete(created.id);
  });
});

describe('search', () => {
  let company: CompanyFixture;
  let other: CompanyFixture;
  beforeAll(async () => {
    company = await seedCompany(server.admin, 'se', { drivers: 2 });
    other = await seedCompany(server.admin, 'so', { drivers: 1 });
    const order = (number: string, year: string, fields: Record<string, unknown>) =>
      storeOrder(server.admin, company, { order_number: number, order_year: year, ...fields });
    await order('15', '2101', { relation: 'Šibenik - Split' });
    await order('15', '2102', { relation: 'Dugo Selo - Zagreb' });
    await order('16', '2101', { relation: 'Čakovec - Varaždin', service: 'Školski prijevoz' });
    await order('17', '2101', { relation: 'Osijek - Vukovar', driver_id: company.drivers[1].id });
    // It shares the word "Šibenik" and the year with the first company's orders, so a search that
    // crossed companies would also break the expected results for "sibenik".
    await storeOrder(server.admin, other, {
      order_number: '18',
      order_year: '2101',
      relation: 'Šibenik - Knin',
    });
    // Renamed after their orders were stored: the search follows the new names.
    await server.admin
      .collection('users')
      .update(company.drivers[1].id, { first_name: 'Željko', last_name: 'Đurić' });
    // The searches "si-555" and "si555ab" expect all four orders, since each of them is on this
    // vehicle.
    await server.admin
      .collection('vehicles')
      .update(company.vehicles[0].id, { registration_number: 'ŠI-555-AB' });
  }, 60_000);

  // Letter case and Croatian diacritics make no difference, a number alone matches in every year,
  // number and year may come in either order, and a plate is found with or without its dashes.
  // Where several orders match, the latest stored comes first: 17, 16, 15/2102, then 15/2101.
  test.each([
    ['sibenik', ['15/2101']],
    ['DUGO SELO', ['15/2102']],
    ['cakovec', ['16/2101']],
    ['skolski', ['16/2101']],
    ['Vukovar', ['17/2101']],
    ['15', ['15/2102', '15/2101']],
    ['15/2101', ['15/2101']],
    ['2101 - 15', ['15/2101']],
    ['2102/15', ['15/2102']],
    ['zeljko', ['17/2101']],
    ['ĐURIĆ', ['17/2101']],
    ['si-555', ['17/2101', '16/2101', '15/2102', '15/2101']],
    ['si555ab', ['17/2101', '16/2101', '15/2102', '15/2101']],
    ['Carrier se 02', ['17/2101', '16/2101', '15/2102', '15/2101']],
  ])('the administrator searching "%s" finds %j', async (text, expected) => {
    await showDashboard(company.admin);
    // Waiting for all four first makes sure that the shorter list afterwards is the work of the
    // search and not of a list still loading.
    await waitFor(() => expect(listed()).toHaveLength(4));
    search(text);
    await waitFor(() => expect(listed()).toEqual(expected));
  });

  test.each(['knin', '18/2101'])("another company's order is never found: %s", async (text) => {
    await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toHaveLength(4));
    search(text);
    await screen.findByText('Nema putnih naloga koji odgovaraju pretrazi.');
    // Getting the four orders back shows that the search had emptied the list, not a failed load.
    search('');
    await waitFor(() => expect(listed()).toHaveLength(4));
  });

  test('the clear button is there only while there is text, and clearing shows the list', async () => {
    await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toHaveLength(4));
    expect(screen.queryByLabelText('Očisti pretragu')).toBeNull();
    search('vukovar');
    await waitFor(() => expect(listed()).toEqual(['17/2101']));
    fireEvent.press(screen.getByRole('button', { name: 'Očisti pretragu' }));
    // The field and its button change at once with the press, so they are checked without waiting;
    // the list needs a wait.
    expect(screen.getByLabelText('Pretraži putne naloge').props.value).toBe('');
    expect(screen.queryByLabelText('Očisti pretragu')).toBeNull();
    await waitFor(() => expect(listed()).toHaveLength(4));
  });

  test("a driver never finds another driver's order", async () => {
    await showDashboard(company.drivers[0]);
    // Three of the four orders belong to this driver; 17/2101, the one with Vukovar, was given to
    // the second driver.
    await waitFor(() => expect(listed()).toHaveLength(3));
    search('vukovar');
    await screen.findByText('Nema putnih naloga koji odgovaraju pretrazi.');
    // A match among the driver's own orders shows that the search works for drivers, so the empty
    // result before it means the order was withheld.
    search('sibenik');
    await waitFor(() => expect(listed()).toEqual(['15/2101']));
  });
});

describe('failures', () => {
  let company: CompanyFixture;
  let order: RecordModel;
  beforeAll(async () => {
    company = await seedCompany(server.admin, 'fa', { drivers: 1 });
    order = await storeOrder(server.admin, company, { order_number: '1', order_year: '2101' });
  });

  test('a failed list shows "Error: " and "Pokušaj ponovno", and the retry shows the list', async () => {
    // showDashboard cannot be used here, as it waits for a live connection that this address never
    // gives.
    const service = await signedIn(server.url, company.admin);
    const url = service.pb.baseURL;
    // Changed after signing in and before rendering, so the login succeeds and the list's first
    // request is the one to fail.
    service.pb.baseURL = silentUrl;
    renderApp(new ServiceRegistry(() => service), 'Home');
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    // A failure must not pass for a company without orders.
    expect(screen.queryByText('Nisu pronađeni putni nalozi.')).toBeNull();
    service.pb.baseURL = url;
    fireEvent.press(screen.getByText('Pokušaj ponovno'));
    await waitFor(() => expect(listed()).toEqual(['1/2101']));
  });

  // The client's own text for a request without an answer is "Something went wrong.". The
  // cause follows the English "Error: " in English: never half a line in each language.
  test.each([
    ['refuses the connection', 'The server could not be reached'],
    ['never answers', 'The server did not answer'],
  ])("a list whose server %s names that cause, not the client's text", async (_, cause) => {
    const silent = await startSilentServer();
    try {
      // Built by hand so that the test can set the time limit itself; a server that never answers
      // is given up after two seconds.
      const service = new PocketbaseService({
        baseUrl: server.url,
        credentials: new MemoryCredentialStore(),
        biometrics: new FakeBiometrics({ status: 'unavailable', reason: 'no biometrics in tests' }),
        // The login passes under the same limit, on a loaded machine too.
        timeLimit: 2000,
      });
      await service.initialization;
      expect(await service.login(company.admin.email, testPassword)).toBe(true);
      // The expected cause picks the address: one refuses the connection, the other accepts it and
      // stays silent.
      service.pb.baseURL = cause === 'The server could not be reached' ? silentUrl : silent.url;
      renderApp(new ServiceRegistry(() => service), 'Home');
      // The default wait of findByText is one second, shorter than the service's own two-second
      // limit, so the silent case needs a longer one.
      expect(await screen.findByText(`Error: ${cause}`, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByText('Pokušaj ponovno')).toBeTruthy();
      expect(screen.queryByText(/Something went wrong/)).toBeNull();
    } finally {
      // In finally, so that the silent server is closed even when an expectation fails.
      await silent.close();
    }
  });

  test('a reload that fails after a deletion keeps the list and says why', async () => {
    const { service } = await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toEqual(['1/2101']));
    // The address changes only once the list is loaded, so there are rows to keep.
    service.pb.baseURL = silentUrl;
    const entry = screen.getByTestId(`travel-order-${order.id}`);
    const swipeable = within(entry).UNSAFE_getByType(Swipeable);
    // No swipe gesture runs in the test renderer, so the row's handler is called as the swipe
    // would call it, which brings up the delete button.
    act(() => swipeable.props.onSwipeableOpen('right', swipeable.instance));
    fireEvent.press(await screen.findByText('OBRIŠI'));
    // Each poll takes the message shown at that moment. With none the result is undefined and the
    // polling goes on.
    await waitFor(() => expect(takeMessage()).toBe('Error: The server could not be reached'));
    await listRedrawn();
    expect(listed()).toEqual(['1/2101']);
    expect(screen.queryByText('Nisu pronađeni putni nalozi.')).toBeNull();
  });
});

describe('live changes by another client', () => {
  let company: CompanyFixture;
  beforeAll(async () => {
    company = await seedCompany(server.admin, 'lv', { drivers: 2 });
    await storeOrder(server.admin, company, { order_number: '1', order_year: '2101' });
  });

  test('a creation, a change and a deletion reach the open list in place', async () => {
    await showDashboard(company.admin);
    await waitFor(() => expect(listed()).toEqual(['1/2101']));
    // Written by the admin client, not by the app's service, so only the live watch can tell the
    // open list about it.
    const order = await storeOrder(server.admin, company, {
      order_number: '2',
      order_year: '2101',
    });
    await waitFor(() => expect(listed()).toEqual(['2/2101', '1/2101']));
    await server.admin.collection('travel_orders').update(order.id, { relation: 'Pula - Rovinj' });
    await screen.findByText('Relacija: Pula - Rovinj');
    // The changed order keeps its place and is not listed twice.
    expect(listed()).toEqual(['2/2101', '1/2101']);
    await server.admin.collection('travel_orders').delete(order.id);
    await waitFor(() => expect(listed()).toEqual(['1/2101']));
  });

  test('a driver sees an order given to them appear and one taken away disappear', async () => {
    await showDashboard(company.drivers[1]);
    await screen.findByText('Nema pridruženih putnih naloga.');
    // Stored without naming this driver, so the list stays empty until the update below hands the
    // order over.
    const order = await storeOrder(server.admin, company, {
      order_number: '3',
      order_year: '2101',
    });
    const driverOf = (person: Person) =>
      server.admin.collection('travel_orders').update(order.id, { driver_id: person.id });
    await driverOf(company.drivers[1]);
    await waitFor(() => expect(listed()).toEqual(['3/2101']));
    // The order still exists and only its driver changes, yet for this driver it has to leave the
    // list just as a deleted one would.
    await driverOf(company.drivers[0]);
    await screen.findByText('Nema pridruženih putnih naloga.');
  });

  test('the watch ends at logout', async () => {
    const { service } = await showDashboard(company.admin);
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(service.isLoggedIn).toBe(false));
    // The SDK closes its connection once no subscription is left.
    await waitFor(() => expect(service.pb.realtime.isConnected).toBe(false));
  });
});
