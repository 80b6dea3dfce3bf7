import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RecordModel } from 'pocketbase';
import { StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Snackbar } from 'react-native-paper';

import { type CompanyFixture, seedCompany, storeOrder } from '../../test/support/records';
import { signedIn } from '../../test/support/services';
import { captureConsoleInEachTest } from '../../test/support/fakes';
import { choose, pickDay } from '../../test/support/form_input';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { listRedrawn, renderApp, routeNames } from '../../test/support/render_app';
import type { BackendRecord } from '../models/backend_record';
import {
  printPdf,
  sendPdfByEmail,
  sendPdfByWhatsApp,
  sharePdf,
  type DeliveryOutcome,
} from '../services/pdf_service';
import { RequestTimeoutError } from '../services/pocketbase/backend_client';
import { ServiceRegistry } from '../services/service_registry';
import { enOrderForm } from '../texts/en_order_form';
import { hrOrderForm } from '../texts/hr_order_form';

// The documents and the device's sheets have tests of their own; here a delivery is a run that
// the test finishes or fails when it chooses.
jest.mock('../services/pdf_service', () => ({
  printPdf: jest.fn(),
  sharePdf: jest.fn(),
  sendPdfByEmail: jest.fn(),
  sendPdfByWhatsApp: jest.fn(),
  // The forms opened from here check no texts against the document.
  loadTextFit: jest.fn(async () => () => undefined),
}));

let server: TestServer;
let company: CompanyFixture;
const console = captureConsoleInEachTest();
let lastNumber = 0;

beforeAll(async () => {
  server = await startTestServer();
  // One active carrier, which the new order form chooses by itself.
  company = await seedCompany(server.admin, 'ad', { activeCarriers: 1 });
});

afterAll(() => server.stop());

async function storedOrder(): Promise<RecordModel> {
  lastNumber += 1;
  return storeOrder(server.admin, company, {
    order_number: String(lastNumber),
    order_year: '2101',
    relation: `Relacija ${lastNumber}`,
  });
}

/** The dashboard of `admin`; its list answers are kept back until `listHeld` settles. */
async function showDashboard(admin = company.admin, listHeld?: Promise<void>) {
  const service = await signedIn(server.url, admin);
  const fetchList = service.getTravelOrdersForPrint.bind(service);
  const lists = jest.spyOn(service, 'getTravelOrdersForPrint');
  if (listHeld) {
    lists.mockImplementation(async () => {
      const list = await fetchList();
      await listHeld;
      return list;
    });
  }
  const app = renderApp(new ServiceRegistry(() => service), 'Home');
  // The home screen is loaded on first use; once it is in, the dashboard waits for its list.
  await act(async () => {});
  screen.getByTestId('admin-dashboard');
  return { ...app, service, lists };
}

/** The card titles in the order the list shows them. */
const cardTitles = () => screen.queryAllByText(/^2101 - \d+$/).map((title) => title.props.children);

const title = (order: RecordModel) => `2101 - ${order.order_number}`;

/** The dashboard with its list of orders shown, the order given among them. */
async function listed(order: RecordModel) {
  const app = await showDashboard();
  await screen.findByText(title(order));
  await listRedrawn();
  return app;
}

/** An order's entry as the list shows it, and what its swipeable reports and does. */
function entryOf(order: RecordModel) {
  const entry = screen.getByTestId(`travel-order-${order.id}`);
  const swipeable = within(entry).UNSAFE_getByType(Swipeable);
  const instance = swipeable.instance as Swipeable;
  return {
    entry,
    close: jest.spyOn(instance, 'close'),
    /** What the swipeable reports when a released swipe has slid the entry out. */
    swipedOut: (panel: 'left' | 'right') =>
      act(() => swipeable.props.onSwipeableOpen(panel, instance)),
  };
}

/**
 * The next transient message, waited for from before it is raised: a message leaves by itself
 * after a few seconds, and a test that looks for it only after a slow reload may find it gone.
 */
async function nextMessage(): Promise<string | undefined> {
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Snackbar)).not.toHaveLength(0), {
    timeout: 15000,
  });
  return takeMessage();
}

/** The transient message on screen, which is then dismissed to let the next one show. */
function takeMessage(): string | undefined {
  const snackbars = screen.UNSAFE_queryAllByType(Snackbar);
  if (snackbars.length === 0) return undefined;
  const [snackbar] = snackbars;
  const text = snackbar.props.children as string;
  act(() => snackbar.props.onDismiss());
  return text;
}

const stored = (order: RecordModel) =>
  server.admin
    .collection('travel_orders')
    .getOne(order.id)
    .catch(() => undefined);

describe('the list', () => {
  test('a company without orders shows the empty text under the button', async () => {
    const empty = await seedCompany(server.admin, 'empty', { drivers: 1 });
    // Held back, the answer cannot arrive before the first look, however fast the server is.
    let answer = () => {};
    await showDashboard(
      empty.admin,
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
    );
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    answer();
    await screen.findByText('Nisu pronađeni putni nalozi.');
    const texts = within(screen.getByTestId('admin-dashboard')).getAllByText(/./);
    expect(texts.map((text) => text.props.children)).toEqual([
      'Novi putni nalog',
      'Nisu pronađeni putni nalozi.',
    ]);
  });

  test('a new order saved in the form reloads the list, where it comes first', async () => {
    const older = await storedOrder();
    const { service, navigation, lists } = await listed(older);
    fireEvent.press(screen.getByRole('button', { name: 'Novi putni nalog' }));
    await screen.findByRole('button', { name: 'Kreiraj nalog' });
    expect(routeNames(navigation)).toEqual(['Home', 'AddTravelOrder']);
    await waitFor(() => expect(service.carrierList).toHaveLength(1));
    pickDay('Početni datum', 2100, 5, 1);
    pickDay('Završni datum', 2100, 5, 2);
    await choose('Odabir vozača', 'Driver1 ad');
    await choose('Odabir vozila', 'Bus ad 01 · ZG-1001-ad');
    fireEvent.changeText(screen.getByLabelText('Relacija'), 'Zagreb – Vukovar');

    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    // The form announces its own success; the dashboard adds none.
    expect(await nextMessage()).toBe(hrOrderForm.created);
    await waitFor(() => expect(routeNames(navigation)).toEqual(['Home']));
    const created = await server.admin
      .collection('v_travel_orders_print')
      .getFirstListItem(server.admin.filter('relation = {:r}', { r: 'Zagreb – Vukovar' }));
    // The order may show up live before the reload, which then replaces the list by the indicator
    // until its own list is in.
    await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
    await screen.findByText(`${created.order_year} - ${created.order_number}`);
    expect(screen.getAllByText(/^Relacija: /)[0].props.children).toBe('Relacija: Zagreb – Vukovar');
    expect(lists).toHaveBeenCalledTimes(2);
    expect(takeMessage()).toBeUndefined();
  });

  test('a form left without saving reloads nothing', async () => {
    const { navigation, lists } = await listed(await storedOrder());
    fireEvent.press(screen.getByRole('button', { name: 'Novi putni nalog' }));
    await screen.findByRole('button', { name: 'Kreiraj nalog' });

    act(() => navigation.goBack());

    await waitFor(() => expect(routeNames(navigation)).toEqual(['Home']));
    // The dashboard, shown again, draws its list anew.
    await listRedrawn();
    expect(lists).toHaveBeenCalledTimes(1);
  });
});

describe('a swipe to the right', () => {
  test('and the edit form left unsaved: the entry slides back, no message, no reload', async () => {
    const order = await storedOrder();
    const { navigation, lists } = await listed(order);
    const { swipedOut, close } = entryOf(order);

    swipedOut('left');
    await screen.findByRole('button', { name: 'Update' });
    expect(routeNames(navigation)).toEqual(['Home', 'EditTravelOrder']);
    expect(close).not.toHaveBeenCalled();
    act(() => navigation.goBack());

    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(takeMessage()).toBeUndefined();
    expect(lists).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title(order))).toBeTruthy();
  });

  test('and saving: both update messages, then the reloaded list; the entry stays', async () => {
    const order = await storedOrder();
    const { service, lists } = await listed(order);
    const remove = jest.spyOn(service, 'removeTravelOrder');
    entryOf(order).swipedOut('left');
    await screen.findByRole('button', { name: 'Update' });
    fireEvent.changeText(screen.getByLabelText('Relation'), 'Osijek – Đakovo');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await nextMessage()).toBe(enOrderForm.updated);
    expect(await nextMessage()).toBe(`Putni nalog #${order.order_number} je ažuriran`);
    // The change may show up live before the reload, which then replaces the list by the indicator
    // until its own list is in.
    await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
    await screen.findByText('Relacija: Osijek – Đakovo');
    expect(lists).toHaveBeenCalledTimes(2);
    expect(remove).not.toHaveBeenCalled();
    expect(await stored(order)).toMatchObject({ relation: 'Osijek – Đakovo' });
    expect(screen.getByTestId(`travel-order-${order.id}`)).toBeTruthy();
  });
});

describe('a swipe to the left', () => {
  const dialog = () => screen.queryByTestId('confirm-dialog');

  test('asks "Brisanje", naming the order, with "ODUSTANI" before "OBRIŠI"', async () => {
    const order = await storedOrder();
    await listed(order);
    const { swipedOut, close } = entryOf(order);
    swipedOut('right');
    await waitFor(() => expect(dialog()).toBeTruthy());
    const texts = within(dialog()!).getAllByText(/./);
    const { order_year: year, order_number: number } = order;
    expect(texts.map((text) => text.props.children)).toEqual([
      'Brisanje',
      `Obrisati putni nalog ${String(year)} - ${String(number)}?`,
      'Jeste li sigurni da želite obrisati ovaj putni nalog?',
      'ODUSTANI',
      'OBRIŠI',
    ]);
    fireEvent.press(screen.getByText('ODUSTANI'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['"ODUSTANI"', () => fireEvent.press(screen.getByText('ODUSTANI'))],
    [
      'a tap outside the dialog',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    ],
  ])('answered by %s slides the entry back and deletes nothing', async (_, answer) => {
    const order = await storedOrder();
    const { service, lists } = await listed(order);
    const remove = jest.spyOn(service, 'removeTravelOrder');
    const { swipedOut, close } = entryOf(order);
    swipedOut('right');
    await screen.findByText('OBRIŠI');

    answer();

    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(remove).not.toHaveBeenCalled();
    expect(await stored(order)).toBeDefined();
    expect(lists).toHaveBeenCalledTimes(1);
    expect(takeMessage()).toBeUndefined();
  });

  test('answered "OBRIŠI" closes the entry up, then deletes and reloads without it', async () => {
    const order = await storedOrder();
    const { service, lists } = await listed(order);
    const entryHeight = () =>
      StyleSheet.flatten(screen.getByTestId(`travel-order-${order.id}`).props.style)
        ?.height as number;
    // The entry's height at the moment the deletion is asked for, however fast the machine.
    const heightsAtDeletion: number[] = [];
    const deleteOrder = service.removeTravelOrder.bind(service);
    const remove = jest.spyOn(service, 'removeTravelOrder').mockImplementation((id) => {
      heightsAtDeletion.push(entryHeight());
      return deleteOrder(id);
    });
    const { entry, swipedOut } = entryOf(order);
    fireEvent(entry, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 150 } },
    });
    swipedOut('right');
    await screen.findByText('OBRIŠI');

    fireEvent.press(screen.getByText('OBRIŠI'));

    expect(await nextMessage()).toBe(`Putni nalog #${order.order_number} je obrisan`);
    // Closing up first: the entry's height has run down before anything is deleted.
    await waitFor(() => expect(remove).toHaveBeenCalledWith(order.id));
    expect(heightsAtDeletion).toHaveLength(1);
    // The height drawn last, which trails the animation by the frames not yet drawn when it
    // reports its end: 2.6 and 15.7 of 150 points seen on loaded machines. A deletion asked for
    // before the close-up would find the entry still at its full 150.
    expect(heightsAtDeletion[0]).toBeLessThan(150 / 2);
    await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
    // With every test file running at once, this answer has been seen to reach the screen some
    // seconds after the server had sent it.
    await waitFor(() => expect(screen.queryByLabelText('Učitavanje')).toBeNull(), {
      timeout: 15000,
    });
    expect(cardTitles()).not.toContain(title(order));
    expect(await stored(order)).toBeUndefined();
  });

  test('a deletion the server refuses says so with its cause, and the order is listed again', async () => {
    const order = await storedOrder();
    const { lists } = await listed(order);
    const collection = await server.admin.collections.getOne('travel_orders');
    // Superusers only, for the length of this test.
    await server.admin.collections.update('travel_orders', { deleteRule: null });
    try {
      entryOf(order).swipedOut('right');
      fireEvent.press(await screen.findByText('OBRIŠI'));

      expect(await nextMessage()).toBe(
        `Putni nalog #${order.order_number} nije obrisan: Poslužitelj je odbio zahtjev`,
      );
      await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
      await screen.findByText(title(order));
    } finally {
      await server.admin.collections.update('travel_orders', { deleteRule: collection.deleteRule });
    }
    expect(console.lines.some((line) => line.startsWith('Error deleting travel order: '))).toBe(
      true,
    );
    expect(takeMessage()).toBeUndefined();
    expect(await stored(order)).toBeDefined();
  });
});

test(`the card's own element offers "Uredi" and "Obriši", which run the swipes' steps`, async () => {
  const order = await storedOrder();
  const { navigation } = await listed(order);
  const { entry, close } = entryOf(order);
  const body = within(entry).getByRole('button', {
    name: new RegExp(`Relacija: ${order.relation}`),
  });
  expect(body.props.accessibilityActions).toEqual([
    { name: 'edit', label: 'Uredi' },
    { name: 'delete', label: 'Obriši' },
  ]);
  expect(entry.props.accessibilityActions).toBeUndefined();

  fireEvent(body, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  fireEvent.press(await screen.findByText('ODUSTANI'));
  await waitFor(() => expect(close).toHaveBeenCalledTimes(1));

  fireEvent(body, 'accessibilityAction', { nativeEvent: { actionName: 'edit' } });
  await screen.findByRole('button', { name: 'Update' });
  expect(routeNames(navigation)).toEqual(['Home', 'EditTravelOrder']);
  act(() => navigation.goBack());
  await waitFor(() => expect(close).toHaveBeenCalledTimes(2));
});

describe('the card actions', () => {
  const box = { left: 301.5, top: 122.25, width: 40, height: 40 };

  beforeEach(() => {
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
        'measureInWindow',
      )
      .mockImplementation((callback) => callback(box.left, box.top, box.width, box.height));
  });

  // Label, document function, its further arguments, the message of a delivery, of a download
  // in its place (none where that cannot happen), of a failure, and the diagnostic line's prefix.
  const actions = [
    [
      'Ispiši putni nalog',
      printPdf,
      [],
      'PDF je uspješno kreiran',
      undefined,
      'Ispis putnog naloga nije uspio',
      'Error printing travel order: ',
    ],
    [
      'Podijeli putni nalog',
      sharePdf,
      [box],
      'Putni nalog je podijeljen',
      'PDF putnog naloga je preuzet',
      'Dijeljenje putnog naloga nije uspjelo',
      'Error sharing travel order: ',
    ],
    [
      'Pošalji e-mailom',
      sendPdfByEmail,
      [],
      'Putni nalog je proslijeđen putem e-mail',
      'PDF je preuzet; priložite ga poruci u aplikaciji za e-poštu',
      'Slanje putnog naloga e-mailom nije uspjelo',
      'Error sending travel order by e-mail: ',
    ],
    [
      'Pošalji putem WhatsAppa',
      sendPdfByWhatsApp,
      [box],
      'Putni nalog je podijeljen putem WhatsApp-a',
      'PDF putnog naloga je preuzet',
      'Slanje putnog naloga putem WhatsAppa nije uspjelo',
      'Error sending travel order by WhatsApp: ',
    ],
  ] as const;

  test.each(actions)(
    '"%s": one run at a time, working while it runs, told as it ended: failed, delivered, closed, downloaded',
    async (label, deliver, further, delivered, downloaded, failed, diagnostic) => {
      const runs: {
        resolve: (outcome: DeliveryOutcome) => void;
        reject: (error: Error) => void;
      }[] = [];
      const mock = deliver as jest.MockedFunction<typeof printPdf>;
      mock.mockReset();
      mock.mockImplementation(
        () => new Promise<DeliveryOutcome>((resolve, reject) => runs.push({ resolve, reject })),
      );
      const order = await storedOrder();
      const { service } = await listed(order);
      const button = () => within(entryOf(order).entry).getByLabelText(label);
      // The first press runs; the others, on this button or another of the card, start nothing.
      // A share button measures itself before its action starts.
      const pressAll = async () => {
        for (let press = 0; press < 3; press += 1) fireEvent.press(button());
        await act(async () => {});
        fireEvent.press(within(entryOf(order).entry).getByLabelText('Ispiši putni nalog'));
      };

      await pressAll();
      expect(runs).toHaveLength(1);
      expect(within(button()).getByRole('progressbar')).toBeTruthy();
      const [record, pb, ...rest] = mock.mock.calls[0] as unknown as [BackendRecord, unknown];
      expect(record.id).toBe(order.id);
      expect(pb).toBe(service.pb);
      expect(rest).toEqual(further);
      expect(takeMessage()).toBeUndefined();
      await act(async () => runs[0].reject(new Error('No sheet')));
      expect(takeMessage()).toBe(failed);
      expect(within(button()).queryByRole('progressbar')).toBeNull();
      const outcomes: [DeliveryOutcome, string | undefined][] = [
        ['delivered', delivered],
        // A sheet or dialog the user closed is no failure, and nothing was handed over.
        ['dismissed', undefined],
        ['downloaded', downloaded ?? delivered],
      ];
      for (const [index, [outcome, message]] of outcomes.entries()) {
        await pressAll();
        expect(runs).toHaveLength(index + 2);
        await act(async () => runs[runs.length - 1].resolve(outcome));
        expect(takeMessage()).toBe(message);
      }
      expect(runs).toHaveLength(4);
      expect(console.lines).toContain(`${diagnostic}Error: No sheet`);
    },
  );

  test('a server past the time limit is named in the failure message', async () => {
    const mock = printPdf as jest.MockedFunction<typeof printPdf>;
    mock.mockReset();
    mock.mockRejectedValue(new RequestTimeoutError(15000));
    const order = await storedOrder();
    await listed(order);

    fireEvent.press(within(entryOf(order).entry).getByLabelText('Ispiši putni nalog'));

    await waitFor(() =>
      expect(takeMessage()).toBe('Ispis putnog naloga nije uspio: Poslužitelj ne odgovara'),
    );
    expect(console.lines).toContain(
      'Error printing travel order: RequestTimeoutError: The server did not answer within 15 s',
    );
  });
});
