import { act, screen, waitFor, within } from '@testing-library/react-native';

import { captureConsole } from '../../test/support/fakes';
import { type CompanyFixture, seedCompany, storeOrder } from '../../test/support/records';
import { rewriteAnswers, signedIn } from '../../test/support/services';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { listRedrawn, renderApp } from '../../test/support/render_app';
import { toBackendRecord, type BackendRecord } from '../models/backend_record';
import type { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';
import { hr } from '../texts/hr';

let server: TestServer;
let company: CompanyFixture;
let driver: PocketbaseService;
/** The driver's one order, as the dashboard's list delivered it. */
let listed: BackendRecord;
/**
 * Shadows the global console in this module; `lines` is compared as a whole, so a stray diagnostic
 * fails the tests that expect none.
 */
let console: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startTestServer();
  company = await seedCompany(server.admin, 'det', { drivers: 1 });
  // 23:30 UTC on 5 March is already 6 March in Zagreb, while the row expected below says
  // 05.03.2024: a conversion to local time would show as the wrong day.
  await storeOrder(server.admin, company, {
    order_number: '15',
    order_year: '2024',
    order_date: '2024-03-05 23:30:00.000Z',
    start_date: '2024-03-06 00:00:00.000Z',
    end_date: '2024-03-08 00:00:00.000Z',
    note: 'Polazak u 6 sati s glavnog kolodvora, povratak istim putem nakon završetka usluge.',
    internal_note: 'Račun poslati do kraja mjeseca',
  });
  driver = await signedIn(server.url, company.drivers[0]);
  // Read before `ownOrder` stores more orders for the same driver, so the first element can only
  // be this one.
  [listed] = await driver.getTravelOrdersForPrint();
});

afterAll(() => server.stop());

beforeEach(() => {
  console = captureConsole();
});

afterEach(() => console.restore());

/** The carrier requests of the service's client: sent, and answered (well or not). */
function carrierRequests(service: PocketbaseService) {
  const counts = { sent: 0, answered: 0 };
  const carriers = '/api/collections/carriers/records/';
  const previous = service.pb.beforeSend;
  // Calls the hook it found, so whatever the client already did before sending still happens. On
  // the shared driver each test adds a layer, but reads only its own counts.
  service.pb.beforeSend = (url, options) => {
    if (new URL(url).pathname.startsWith(carriers)) counts.sent += 1;
    return previous ? previous(url, options) : { url, options };
  };
  // The body goes back unchanged; the rewrite serves only to notice that an answer has arrived.
  rewriteAnswers(service.pb, (path, body) => {
    if (path.startsWith(carriers)) counts.answered += 1;
    return body;
  });
  return counts;
}

/**
 * Opens the details screen for the record above the driver's home screen. A record the server
 * does not hold (`withData`) is what the service answers for its id.
 */
async function openDetails(travelOrder: BackendRecord, service = driver) {
  const app = renderApp(new ServiceRegistry(() => service), 'Home');
  await screen.findByText('Relacija: Zagreb - Split');
  const requests = carrierRequests(service);
  const reads =
    travelOrder.id === changedId
      ? jest.spyOn(service, 'getTravelOrderForPrint').mockResolvedValue(travelOrder)
      : undefined;
  await act(async () =>
    app.navigation.navigate('TravelOrderDetails', { travelOrderId: travelOrder.id }),
  );
  await waitFor(() => expect(screen.getAllByTestId('detail-row').length).toBeGreaterThan(0));
  // The dashboard below, no longer shown, draws its list again.
  await listRedrawn();
  reads?.mockRestore();
  return { ...app, requests };
}

// The id of a changed copy of the listed record, which no list holds.
const changedId = 'changed00000001';

/** The rows as label and value, top to bottom. */
function rows(): [string, string][] {
  return within(screen.getByTestId('travel-order-details'))
    .getAllByTestId('detail-row')
    .map((row) => {
      // The pattern matches an empty text too, so a row without a value still gives a pair, in the
      // order label, value.
      const [label, value] = within(row).getAllByText(/.*/);
      return [label.props.children, value.props.children];
    });
}

/** The listed record with fields changed; a field changed to undefined is left out. */
function withData(changes: Record<string, unknown>): BackendRecord {
  const data = Object.entries({ ...listed.data, ...changes }).filter(([, v]) => v !== undefined);
  return toBackendRecord({ id: changedId, created: listed.created, ...Object.fromEntries(data) });
}

/**
 * A function, because `company` has no value until `beforeAll` has run.
 */
const carrier = () => company.carriers[company.carriers.length - 1];

describe('the travel order details screen', () => {
  test('an order of an existing carrier: twelve rows, the carrier named twice, one request', async () => {
    const { requests } = await openDetails(listed);
    // The first render has eleven rows; the twelfth comes with the answer to the carrier lookup,
    // hence the wait.
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(rows()).toEqual([
      ['Broj naloga', '2024/15'],
      ['Datum naloga', '05.03.2024'],
      ['Prijevoznik', carrier().name],
      ['Početak putovanja', '06.03.2024'],
      ['Kraj putovanja', '08.03.2024'],
      ['Prijevoznik', carrier().name],
      ['Vozač', 'Driver1 det'],
      ['Vozilo', `Bus det 01 (ZG-1001-det)`],
      ['Usluga', 'Prijevoz putnika'],
      ['Relacija', 'Zagreb - Split'],
      [
        'Napomena',
        'Polazak u 6 sati s glavnog kolodvora, povratak istim putem nakon završetka usluge.',
      ],
      ['Interna napomena', 'Račun poslati do kraja mjeseca'],
    ]);
    expect(requests.sent).toBe(1);
    expect(console.lines).toEqual([]);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('carrier_id %s: eleven rows and no request', async (_name, carrierId) => {
    const { requests } = await openDetails(withData({ carrier_id: carrierId }));
    // No wait is needed: an empty id ends the lookup's effect before it sends anything, so no
    // later row can arrive.
    expect(rows()).toHaveLength(11);
    expect(rows()[2]).toEqual(['Početak putovanja', '06.03.2024']);
    expect(requests.sent).toBe(0);
  });

  test('a carrier_id naming no carrier: eleven rows, nothing shown or written', async () => {
    const { requests } = await openDetails(withData({ carrier_id: 'nocarrier000000' }));
    // Eleven rows is also the count before the answer, so checking earlier would pass without
    // testing the failed lookup.
    await waitFor(() => expect(requests.answered).toBe(1));
    expect(rows()).toHaveLength(11);
    // Without the looked-up row the numbers run 1, 2, 4, 5, 6, which puts the record's own carrier
    // name at index 4.
    expect(rows()[4]).toEqual(['Prijevoznik', carrier().name]);
    expect(requests.sent).toBe(1);
    expect(console.lines).toEqual([]);
  });

  test('an empty end date and missing names keep their rows, with one diagnostic line', async () => {
    const order = withData({
      carrier_id: null,
      end_date: '',
      driver_first_name: null,
      driver_last_name: null,
      vehicle_name: null,
      vehicle_registration_number: null,
      note: null,
    });
    await openDetails(order);
    // The fixed characters of the row texts remain when the names read as empty: the space between
    // two names, and the space and brackets around a registration number.
    expect(rows()).toEqual(
      expect.arrayContaining([
        ['Kraj putovanja', ''],
        ['Vozač', ' '],
        ['Vozilo', ' ()'],
        ['Napomena', ''],
      ]),
    );
    expect(console.lines).toEqual([expect.stringMatching(/^Error parsing date: /)]);
  });
});

describe("the order's version and verification address", () => {
  test('are shown below the rows, the address selectable', async () => {
    await openDetails(listed);
    expect(screen.getByTestId('order-version').props.children).toBe('Verzija: 1');
    const address = screen.getByTestId('verification-address');
    expect(address.props.selectable).toBe(true);
    expect(address.props.children).toBe(`Provjera: ${listed.data.verification_url}`);
    expect(String(listed.data.verification_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/provjera\//);
  });

  test('an order from a server without them shows neither', async () => {
    await openDetails(withData({ version: undefined, verification_url: undefined }));
    expect(screen.queryByTestId('order-version')).toBeNull();
    expect(screen.queryByTestId('verification-address')).toBeNull();
  });
});

describe('an order changed or deleted elsewhere while its details are open', () => {
  /**
   * A new order of the driver and a client of its own: the earlier tests' screens end their
   * watches on the shared one after they are gone, and its realtime connection may be closing
   * meanwhile. `open` shows the order's details once the session's watch is in place.
   */
  async function ownOrder(orderNumber: string) {
    const stored = await storeOrder(server.admin, company, {
      order_number: orderNumber,
      order_year: '2024',
      relation: 'Zagreb - Rijeka',
    });
    const own = await signedIn(server.url, company.drivers[0]);
    const order = (await own.getTravelOrdersForPrint()).find((o) => o.id === stored.id)!;
    const open = async () => {
      const watches = jest.spyOn(own, 'watchTravelOrders');
      try {
        await openDetails(order, own);
        await waitFor(() => expect(watches).toHaveBeenCalledTimes(1));
        await Promise.all(watches.mock.results.map((result) => result.value));
      } finally {
        watches.mockRestore();
      }
    };
    return { stored, own, open };
  }

  test('shows the new fields and version, then says it is gone', async () => {
    const { stored, open } = await ownOrder('16');
    await open();
    // The news reaches the list below as well, which redraws while the test waits on the server.
    await act(() =>
      server.admin.collection('travel_orders').update(stored.id, { note: 'Nova napomena' }),
    );
    await waitFor(() => expect(rows()).toContainEqual(['Napomena', 'Nova napomena']));
    await listRedrawn();
    expect(screen.getByTestId('order-version').props.children).toBe('Verzija: 2');
    expect(screen.queryByText(hr.details.gone)).toBeNull();

    await act(() => server.admin.collection('travel_orders').delete(stored.id));
    expect(await screen.findByText(hr.details.gone)).toBeTruthy();
    await listRedrawn();
    expect(rows()).toContainEqual(['Napomena', 'Nova napomena']);
  });

  test('a change read back only after the deletion does not bring the order back', async () => {
    const { stored, own, open } = await ownOrder('17');
    const read = own.getTravelOrderForPrint.bind(own);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const reads: Promise<unknown>[] = [];
    const answers: Promise<unknown>[] = [];
    // Reads started once the deletion is under way (a reconnection's catch-up) are not held.
    let deleting = false;
    const rereads = jest.spyOn(own, 'getTravelOrderForPrint').mockImplementation((...args) => {
      const answer = read(...args);
      if (deleting) return answer;
      reads.push(answer);
      const late = answer.then(async (found) => {
        await held;
        return found;
      });
      answers.push(late);
      return late;
    });
    try {
      await open();
      // The change is read while the order still stands; its answer comes after the deletion.
      // The list below takes the news too, and redraws while the test waits on the server.
      await act(() =>
        server.admin.collection('travel_orders').update(stored.id, { note: 'Prekasno' }),
      );
      await waitFor(() => expect(reads.length).toBeGreaterThan(0));
      await act(() => Promise.all(reads));
      deleting = true;
      await act(() => server.admin.collection('travel_orders').delete(stored.id));
      // The deletion's news comes by the connection; on a loaded machine it can take a while.
      expect(await screen.findByText(hr.details.gone, {}, { timeout: 20_000 })).toBeTruthy();
      await listRedrawn();

      await act(async () => {
        release();
        await Promise.all(answers);
      });
      expect(screen.getByText(hr.details.gone)).toBeTruthy();
    } finally {
      release();
      rereads.mockRestore();
    }
  });
});
