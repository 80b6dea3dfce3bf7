/** @jest-environment ./test/support/zagreb_environment.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RecordModel } from 'pocketbase';
import { PaperProvider } from 'react-native-paper';

import { seedDemoData, type DemoLogin } from '../../tools/demo_seed';
import { recordReferenceLoads, rewriteListItems } from '../../test/support/services';
import {
  captureConsoleInEachTest,
  FakeBiometrics,
  MemoryCredentialStore,
} from '../../test/support/fakes';
import { choose, field, pickDay, shown } from '../../test/support/form_input';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { renderApp, routeNames } from '../../test/support/render_app';
import { Carrier } from '../models/carrier';
import { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';
import { emptyTravelOrderForm, TravelOrderForm } from '../widgets/travel_order_form';
import { addTravelOrderTexts, createdMessage, createFailedMessage } from './add_travel_order';
import {
  editTravelOrderTexts,
  loadFailedPrefix,
  notFoundError,
  updatedMessage,
  updateFailedMessage,
} from './edit_travel_order';
import { pushForm, type FormResult } from './form_navigation';

let server: TestServer;
let logins: DemoLogin[];
// Diagnostic lines stay off the test output.
captureConsoleInEachTest();

/** The demo company with two active carriers, and the one whose carriers a test may change. */
let merdana: DemoLogin;
let dunavel: DemoLogin;

beforeAll(async () => {
  server = await startTestServer();
  logins = await seedDemoData(server.admin, server.dataDir, () => {});
  const admins = logins.filter((login) => login.role === 'admin');
  [merdana, dunavel] = admins;
});

afterAll(() => server.stop());

async function signedInService(login: DemoLogin): Promise<PocketbaseService> {
  const service = new PocketbaseService({
    baseUrl: server.url,
    credentials: new MemoryCredentialStore(),
    biometrics: new FakeBiometrics(),
  });
  await service.initialization;
  if (!(await service.login(login.email, login.password))) throw new Error('login failed');
  return service;
}

/** The home screen with a form pushed over it the way the admin dashboard pushes it. */
async function openForm(
  login: DemoLogin,
  form: { name: 'AddTravelOrder' } | { name: 'EditTravelOrder'; travelOrderId: string },
  prepare: (service: PocketbaseService) => void = () => {},
) {
  const service = await signedInService(login);
  prepare(service);
  const referenceLists = recordReferenceLoads(service);
  const registry = new ServiceRegistry(() => service);
  const app = renderApp(registry, 'Home');
  const closed: { result: FormResult | 'open' } = { result: 'open' };
  act(() => {
    const waiting =
      form.name === 'AddTravelOrder'
        ? pushForm(app.navigation, 'AddTravelOrder')
        : pushForm(app.navigation, 'EditTravelOrder', { travelOrderId: form.travelOrderId });
    void waiting.then((result) => {
      closed.result = result;
    });
  });
  return { ...app, service, closed, referenceLists };
}

/** Opens a date field's picker and confirms without picking: the picker's own today. */
async function pickToday(label: string, save: string) {
  fireEvent.press(field(label));
  fireEvent.press(await screen.findByText(save));
  await waitFor(() => expect(shown(label)).not.toBe(''));
}

async function companyRecords(collection: string, login: DemoLogin): Promise<RecordModel[]> {
  return server.admin
    .collection(collection)
    .getFullList({ filter: server.admin.filter('company_id = {:id}', { id: login.company }) });
}

const driverName = (driver: RecordModel) => `${driver.first_name} ${driver.last_name}`;

describe('the form body', () => {
  test.each([
    ['add', addTravelOrderTexts],
    ['edit', editTravelOrderTexts],
  ])('the %s form shows every message for an empty form and sends nothing', async (_, texts) => {
    const onSubmit = jest.fn(async () => {});
    const items = { carriers: [], drivers: [], vehicles: [] };
    render(
      <PaperProvider>
        <TravelOrderForm
          texts={texts}
          items={items}
          values={emptyTravelOrderForm}
          onChange={() => {}}
          onSubmit={onSubmit}
        />
      </PaperProvider>,
    );
    expect(screen.queryByText(texts.messages.service)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: texts.submit }));

    for (const message of Object.values(texts.messages)) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the add form', () => {
  const save = 'Spremi';

  test('opens with the time of opening, "Prijevoz putnika" and two carriers left to choose', async () => {
    const before = new Date();
    const { service, referenceLists } = await openForm(merdana, { name: 'AddTravelOrder' });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    expect(service.driverList).toHaveLength(2);

    const today = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-${String(before.getDate()).padStart(2, '0')}`;
    expect(shown('Datum naloga')).toBe(today);
    expect(screen.getByLabelText('Usluga').props.value).toBe('Prijevoz putnika');
    expect(shown('Odabir prijevoznika')).toBe('');
    expect(shown('Početni datum')).toBe('');
  });

  test('a company with exactly one active carrier has it chosen by itself', async () => {
    const [own] = (await companyRecords('carriers', dunavel)).filter(
      (carrier) => carrier.active && carrier.name !== 'Dunavel Bus d.o.o.',
    );
    await server.admin.collection('carriers').update(own.id, { active: false });
    try {
      const { service } = await openForm(dunavel, { name: 'AddTravelOrder' });
      await waitFor(() => expect(shown('Odabir prijevoznika')).toBe('Dunavel Bus d.o.o.'));
      expect(service.carrierList).toHaveLength(1);
    } finally {
      await server.admin.collection('carriers').update(own.id, { active: true });
    }
  });

  test('a carrier list of one left over while the new load fails is chosen, and a refused create keeps everything', async () => {
    const leftover = Carrier.fromJson({ id: 'gonecarrier0001', name: 'Stari prijevoznik' });
    const { service, closed, navigation, referenceLists } = await openForm(
      merdana,
      { name: 'AddTravelOrder' },
      (s) => {
        s.carrierList = [leftover];
        // A carrier record the app cannot read fails the whole load.
        rewriteListItems(s.pb, 'carriers', (item) => ({ ...item, zip_code: 10000 }));
      },
    );
    await referenceLists();
    expect(shown('Odabir prijevoznika')).toBe('Stari prijevoznik');
    expect(service.vehicleList.length).toBeGreaterThan(0);
    const [driver] = await companyRecords('v_drivers', merdana);
    const [vehicle] = await companyRecords('v_vehicles', merdana);
    await pickToday('Početni datum', save);
    await pickToday('Završni datum', save);
    await choose('Odabir vozača', driverName(driver));
    await choose('Odabir vozila', vehicle.name);
    fireEvent.changeText(screen.getByLabelText('Relacija'), 'Zagreb – Rijeka');
    const create = jest.spyOn(service, 'createTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    // The server knows no such carrier and refuses the order.
    expect(await screen.findByText(createFailedMessage)).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0].carrier_id).toBe('gonecarrier0001');
    expect(routeNames(navigation)).toEqual(['Home', 'AddTravelOrder']);
    expect(closed.result).toBe('open');
    expect(shown('Odabir prijevoznika')).toBe('Stari prijevoznik');
    expect(shown('Odabir vozila')).toBe(vehicle.name);
    expect(screen.getByLabelText('Relacija').props.value).toBe('Zagreb – Rijeka');
  });

  test('an end date before the start date is named and nothing is sent', async () => {
    const { service, referenceLists } = await openForm(merdana, { name: 'AddTravelOrder' });
    await referenceLists();
    pickDay('Početni datum', 2101, 1, 1);
    pickDay('Završni datum', 2000, 1, 1);
    const create = jest.spyOn(service, 'createTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    expect(await screen.findByText('Završni datum ne smije biti prije početnog')).toBeTruthy();
    expect(screen.queryByText('Molimo unesite završni datum')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  test('a valid form creates the next order of its year, shows the message and closes with true', async () => {
    const { service, closed, navigation, referenceLists } = await openForm(merdana, {
      name: 'AddTravelOrder',
    });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    const [driver] = await companyRecords('v_drivers', merdana);
    const [vehicle] = await companyRecords('v_vehicles', merdana);
    pickDay('Početni datum', 2000, 1, 1);
    pickDay('Završni datum', 2101, 1, 1);
    await choose('Odabir prijevoznika', 'Prijevoz Lovrinac j.d.o.o.');
    await choose('Odabir vozača', driverName(driver));
    await choose('Odabir vozila', vehicle.name);
    // A blank is a service like any other.
    fireEvent.changeText(screen.getByLabelText('Usluga'), ' ');
    fireEvent.changeText(screen.getByLabelText('Relacija'), 'Zagreb – Zadar');
    const year = new Date().getFullYear();
    const earlier = await server.admin.collection('travel_orders').getFullList({
      filter: server.admin.filter('company_id = {:c} && order_year = {:y}', {
        c: merdana.company,
        y: String(year),
      }),
    });
    const highest = Math.max(0, ...earlier.map((order) => Number(order.order_number)));
    const create = jest.spyOn(service, 'createTravelOrder');

    // A double tap sends one request.
    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    expect(await screen.findByText(createdMessage)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBe(true));
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(create).toHaveBeenCalledTimes(1);
    const body = create.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([
      'order_date',
      'start_date',
      'end_date',
      'driver_id',
      'vehicle_id',
      'carrier_id',
      'service',
      'relation',
      'note',
      'internal_note',
    ]);
    expect(body.order_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})$/);
    expect(body).toMatchObject({
      start_date: '2000-01-01T00:00:00.000',
      end_date: '2101-01-01T00:00:00.000',
      driver_id: driver.id,
      vehicle_id: vehicle.id,
      service: ' ',
      note: '',
      internal_note: '',
    });
    const stored = await server.admin
      .collection('travel_orders')
      .getFirstListItem(server.admin.filter('relation = {:r}', { r: 'Zagreb – Zadar' }));
    expect(stored).toMatchObject({
      order_number: String(highest + 1),
      order_year: String(year),
      service: ' ',
      note: '',
      internal_note: '',
    });
    expect(
      await server.admin
        .collection('travel_orders')
        .getFullList({ filter: server.admin.filter('relation = {:r}', { r: 'Zagreb – Zadar' }) }),
    ).toHaveLength(1);
  });

  test('leaving by the back control creates nothing and closes with no result', async () => {
    const { service, closed, navigation } = await openForm(merdana, { name: 'AddTravelOrder' });
    const create = jest.spyOn(service, 'createTravelOrder');
    await screen.findByRole('button', { name: 'Kreiraj nalog' });

    act(() => navigation.goBack());

    await waitFor(() => expect(closed.result).toBeUndefined());
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  const save = 'Save';

  let lastNumber = 900;

  async function storedOrder(fields: Record<string, unknown>): Promise<RecordModel> {
    lastNumber += 1;
    const [driver] = await companyRecords('v_drivers', merdana);
    const [vehicle] = await companyRecords('v_vehicles', merdana);
    const [carrier] = await companyRecords('carriers', merdana);
    return server.admin.collection('travel_orders').create({
      order_number: String(lastNumber),
      order_year: '2101',
      company_id: merdana.company,
      order_date: '2101-03-14 23:30:00.000Z',
      start_date: '2101-03-15 06:00:00.000Z',
      end_date: '2101-03-16 18:00:00.000Z',
      driver_id: driver.id,
      vehicle_id: vehicle.id,
      carrier_id: carrier.id,
      service: 'Školski izlet',
      relation: 'Zagreb – Pula',
      ...fields,
    });
  }

  test('loads an order and sends it back unchanged', async () => {
    const order = await storedOrder({});
    const { service, closed, navigation, referenceLists } = await openForm(merdana, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByRole('button', { name: 'Update' });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    // 23:30 UTC is past midnight in Zagreb: the local day is shown, the stored time sent back.
    expect(shown('Order Date')).toBe('2101-03-15');
    expect(screen.getByLabelText('Usluga').props.value).toBe('Školski izlet');
    const update = jest.spyOn(service, 'updateTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(updatedMessage)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBe(true));
    expect(routeNames(navigation)).toEqual(['Home']);
    const [id, body] = update.mock.calls[0];
    expect(id).toBe(order.id);
    expect(body).toEqual({
      order_date: '2101-03-14T23:30:00.000Z',
      start_date: '2101-03-15T06:00:00.000Z',
      end_date: '2101-03-16T18:00:00.000Z',
      driver_id: order.driver_id,
      vehicle_id: order.vehicle_id,
      carrier_id: order.carrier_id,
      relation: 'Zagreb – Pula',
      service: 'Školski izlet',
      note: '',
      internal_note: '',
    });
    expect(Object.keys(body).slice(6, 8)).toEqual(['relation', 'service']);
    const stored = await server.admin.collection('travel_orders').getOne(order.id);
    expect(stored).toMatchObject({
      order_date: '2101-03-14 23:30:00.000Z',
      order_number: order.order_number,
    });
  });

  test('a picked day goes as 00:00 local time, and a refused update keeps the form open', async () => {
    const order = await storedOrder({ driver_id: '', start_date: '2024-03-05 06:00:00.000Z' });
    const { service, closed } = await openForm(merdana, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    await screen.findByRole('button', { name: 'Update' });
    await pickToday('End Date', save);
    const update = jest.spyOn(service, 'updateTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    // The server allows no order without its driver.
    expect(await screen.findByText(updateFailedMessage)).toBeTruthy();
    expect(update.mock.calls[0][1]).toMatchObject({
      driver_id: '',
      end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/),
    });
    expect(closed.result).toBe('open');
    expect(shown('Select Driver')).toBe('');
  });

  test('an order without a carrier refuses "Update" until one is chosen', async () => {
    const order = await storedOrder({ carrier_id: '' });
    const { service, referenceLists } = await openForm(merdana, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    await screen.findByRole('button', { name: 'Update' });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    const update = jest.spyOn(service, 'updateTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText('Please select a carrier')).toBeTruthy();
    expect(screen.queryByText('Please select a driver')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  test.each([
    ['an id that does not exist', undefined, loadFailedPrefix + notFoundError],
    [
      'an empty start date',
      { start_date: '' },
      `${loadFailedPrefix}RangeError: Invalid date format: ""`,
    ],
  ])('%s closes the form with the load message and no result', async (_, fields, message) => {
    const travelOrderId = fields === undefined ? 'nosuchorder0001' : (await storedOrder(fields)).id;
    const { service, closed, navigation } = await openForm(
      merdana,
      { name: 'EditTravelOrder', travelOrderId },
      (s) => jest.spyOn(s, 'loadDrivers'),
    );

    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBeUndefined());
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(service.loadDrivers).not.toHaveBeenCalled();
  });
});
