import { Snackbar } from 'react-native-paper';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureConsole } from '../../test/support/fakes';
import { type CompanyFixture, seedCompany, storeOrder } from '../../test/support/records';
import { signedIn } from '../../test/support/services';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { renderApp, routeNames } from '../../test/support/render_app';
import type { BackendRecord } from '../models/backend_record';
import { printPdf } from '../services/pdf_service';
import type { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';

// The document and the print dialog have tests of their own; here a print run is one that the
// test finishes or fails when it chooses.
jest.mock('../services/pdf_service', () => ({ printPdf: jest.fn() }));
const print = printPdf as jest.MockedFunction<typeof printPdf>;

let server: TestServer;
let company: CompanyFixture;
let console: ReturnType<typeof captureConsole>;

async function storeOrders(driver: number, numbers: number[]) {
  for (const number of numbers) {
    await storeOrder(server.admin, company, {
      driver_id: company.drivers[driver].id,
      order_number: String(number),
      order_year: '2101',
      relation: `Relacija ${driver}-${number}`,
    });
  }
}

beforeAll(async () => {
  server = await startTestServer();
  company = await seedCompany(server.admin, 'dd', { drivers: 3 });
  await storeOrders(0, [1, 2, 3]);
  await storeOrders(1, [4]);
});

afterAll(() => server.stop());

beforeEach(() => {
  console = captureConsole();
  print.mockReset();
});

afterEach(() => console.restore());

/** The dashboard of one driver; with `holdLists` its list answers wait for the test. */
async function showDashboard(driver: number, holdLists = false) {
  const service = await signedIn(server.url, company.drivers[driver]);
  const lists = holdLists ? interceptLists(service) : undefined;
  const app = renderApp(new ServiceRegistry(() => service), 'Home');
  return { ...app, service, lists };
}

/** The card titles in the order the list shows them. */
const cardTitles = () => screen.getAllByText(/^2101 - \d+$/).map((title) => title.props.children);

const indicator = () => screen.queryByLabelText('Učitavanje');

describe('the driver dashboard', () => {
  test("lists exactly the driver's orders, newest first, each with print as its one button", async () => {
    const { lists } = await showDashboard(0, true);
    // The home screen is loaded on first use; once it is in, the dashboard waits for its list,
    // held back so that the indicator is seen however fast the server answers.
    await waitFor(() => expect(lists?.pending).toHaveLength(1));
    expect(indicator()).toBeTruthy();
    await act(() => release(lists?.pending[0]));
    await waitFor(() => expect(cardTitles()).toEqual(['2101 - 3', '2101 - 2', '2101 - 1']));
    expect(screen.getAllByLabelText('Ispiši putni nalog')).toHaveLength(3);
    for (const name of ['Podijeli putni nalog', 'Pošalji e-mailom', 'Pošalji putem WhatsAppa']) {
      expect(screen.queryByLabelText(name)).toBeNull();
    }
    expect(screen.getAllByText('Vozač: Driver1 dd')).toHaveLength(3);
    expect(screen.queryByText('Relacija: Relacija 1-4')).toBeNull();
  });

  test('a driver without orders sees the empty text', async () => {
    await showDashboard(2);
    expect(await screen.findByText('Nema pridruženih putnih naloga.')).toBeTruthy();
    expect(indicator()).toBeNull();
  });

  test('an announcement of the service shows the indicator, then the list fetched anew', async () => {
    const { service } = await showDashboard(1);
    await waitFor(() => expect(cardTitles()).toEqual(['2101 - 4']));
    await storeOrders(1, [5]);

    // Loading the reference lists is one of the service's announcements; the list it fetches
    // anew is held back until the indicator has been seen.
    const lists = interceptLists(service);
    await act(() => service.loadCarriers());
    await waitFor(() => expect(lists.pending).toHaveLength(1));
    expect(indicator()).toBeTruthy();
    expect(screen.queryByText('2101 - 4')).toBeNull();
    await act(() => release(lists.pending[0]));
    await waitFor(() => expect(cardTitles()).toEqual(['2101 - 5', '2101 - 4']));
  });

  test('only the newest of overlapping requests decides the list', async () => {
    const { service } = await showDashboard(0);
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    const lists = interceptLists(service);
    await act(() => service.loadCarriers());
    await act(() => service.loadCarriers());
    await waitFor(() => expect(lists.pending).toHaveLength(2));

    // The newer answers first; the older, arriving last, must not replace it.
    await act(async () => lists.pending[1].resolve([]));
    expect(await screen.findByText('Nema pridruženih putnih naloga.')).toBeTruthy();
    await act(() => release(lists.pending[0]));
    expect(screen.getByText('Nema pridruženih putnih naloga.')).toBeTruthy();
  });

  test('a print run shows its work and then its message; a press while it runs starts nothing', async () => {
    const { service } = await showDashboard(1);
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    const runs: { resolve: (outcome: 'delivered') => void; reject: (error: Error) => void }[] = [];
    print.mockImplementation(
      () => new Promise((resolve, reject) => runs.push({ resolve, reject })),
    );
    const newest = () => screen.getAllByLabelText('Ispiši putni nalog')[0];
    fireEvent.press(newest());
    fireEvent.press(newest());
    expect(runs).toHaveLength(1);
    const [record, pb] = print.mock.calls[0];
    expect(record.data).toMatchObject({ order_number: '5', order_year: '2101' });
    expect(pb).toBe(service.pb);
    expect(screen.queryByText('PDF je uspješno kreiran')).toBeNull();
    // Past a second the card shows a progress line as well.
    expect(await screen.findByLabelText('Izrada dokumenta u tijeku')).toBeTruthy();

    await act(async () => runs[0].reject(new Error('No printer')));
    expect(screen.queryByText('PDF je uspješno kreiran')).toBeNull();
    expect(screen.getByText('Ispis putnog naloga nije uspio')).toBeTruthy();
    expect(console.lines).toContain('Error printing travel order: Error: No printer');
    expect(screen.queryByLabelText('Izrada dokumenta u tijeku')).toBeNull();
    act(() => screen.UNSAFE_getByType(Snackbar).props.onDismiss());

    fireEvent.press(newest());
    expect(runs).toHaveLength(2);
    await act(async () => runs[1].resolve('delivered'));
    expect(screen.getByText('PDF je uspješno kreiran')).toBeTruthy();
  });

  test('pressing a card body opens its details and runs no action', async () => {
    const { navigation } = await showDashboard(1);
    fireEvent.press(await screen.findByText('Relacija: Relacija 1-4'));
    await waitFor(() => expect(routeNames(navigation)).toEqual(['Home', 'TravelOrderDetails']));
    const details = await screen.findByTestId('travel-order-details');
    expect(within(details).getByText('2101/4')).toBeTruthy();
    await waitFor(() => expect(within(details).getAllByText('Prijevoznik')).toHaveLength(2));
    expect(print).not.toHaveBeenCalled();
  });
});

interface PendingList {
  /** The server's own answer. */
  answer: Promise<BackendRecord[]>;
  resolve: (records: BackendRecord[]) => void;
}

/** Holds the service's list answers back until the test hands each one over. */
function interceptLists(service: PocketbaseService) {
  const lists = { pending: [] as PendingList[] };
  const fetchList = service.getTravelOrdersForPrint.bind(service);
  jest.spyOn(service, 'getTravelOrdersForPrint').mockImplementation(() => {
    const answer = fetchList();
    return new Promise((resolve) => lists.pending.push({ answer, resolve }));
  });
  return lists;
}

/** Hands the held list the server's own answer. */
async function release(list: PendingList | undefined) {
  if (!list) throw new Error('no list request is held');
  list.resolve(await list.answer);
}
