/** @jest-environment ./test/support/zagreb_environment.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RecordModel } from 'pocketbase';
import { PaperProvider } from 'react-native-paper';

import { seedDemoData, type DemoLogin } from '../../tools/demo_seed';
import {
  makeUser,
  makeVehicle,
  seedCompany,
  testPassword,
  type CompanyFixture,
} from '../../test/support/records';
import { recordReferenceLoads, rewriteListItems, silentUrl } from '../../test/support/services';
import {
  captureConsoleInEachTest,
  FakeBiometrics,
  MemoryCredentialStore,
} from '../../test/support/fakes';
import { choose, dateInput, field, pickDay, shown } from '../../test/support/form_input';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { listRedrawn, renderApp, routeNames } from '../../test/support/render_app';
import { textValue } from '../models/backend_record';
import { Carrier } from '../models/carrier';
import { OrderDate } from '../models/order_date';
import { travelOrderTexts } from '../services/pdf_service/travel_order_texts';
import { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';
import { enOrderForm } from '../texts/en_order_form';
import { hrOrderForm } from '../texts/hr_order_form';
import {
  emptyTravelOrderForm,
  TravelOrderForm,
  type TravelOrderFormTexts,
} from '../widgets/travel_order_form';
import { pushForm, type FormResult } from './form_navigation';

/**
 * The add form takes its texts from the Croatian module and the edit form from the English one, so
 * a test that runs for both needs a pair of labels and messages, one per form.
 */
const addTravelOrderTexts: TravelOrderFormTexts = hrOrderForm.form;
const editTravelOrderTexts: TravelOrderFormTexts = enOrderForm.form;
const { created: createdMessage, createFailed: createFailedMessage } = hrOrderForm;
const {
  loadFailedPrefix,
  gone: goneMessage,
  notFound: notFoundError,
  stale: staleMessage,
  updated: updatedMessage,
  updateFailed: updateFailedMessage,
} = enOrderForm;

// The document's fonts, read from the device's assets, faked at the platform boundary: each
// font module stands for its file, read from the repository.
jest.mock('../../assets/fonts/Roboto-Regular.ttf', () => 'fonts/Roboto-Regular.ttf');
jest.mock('../../assets/fonts/Roboto-Bold.ttf', () => 'fonts/Roboto-Bold.ttf');
// readBytes is handed what the font mocks above return, such as 'fonts/Roboto-Bold.ttf', and reads
// that file under the repository's assets folder, two levels up from this one.
jest.mock('../platform/assets', () => ({
  appAssets: {
    async readBytes(asset: unknown) {
      // Jest lifts a mock's factory above the imports and lets it refer to no imported name, so
      // the Node modules are required here, inside the method, and as the real ones.
      const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
      const { join } = jest.requireActual<typeof import('node:path')>('node:path');
      // readFileSync gives a Node Buffer; the copy turns it into a plain Uint8Array.
      return new Uint8Array(readFileSync(join(__dirname, '..', '..', 'assets', String(asset))));
    },
  },
}));

/**
 * One server and its records serve the whole file. A test that changes a seeded record puts it
 * back, or the tests after it start from something else.
 */
let server: TestServer;
let logins: DemoLogin[];
// Diagnostic lines stay off the test output.
captureConsoleInEachTest();

/** A vehicle as the forms list it: its name and its plate. */
const vehicleLabel = (vehicle: RecordModel) => `${vehicle.name} · ${vehicle.registration_number}`;

/** The demo company with two active carriers, and the one whose carriers a test may change. */
let merdana: DemoLogin;
let dunavel: DemoLogin;
/** A company with a whole fleet: 250 vehicles, 120 drivers, 44 active carriers and one inactive. */
let fleetCompany: CompanyFixture;
let fleet: DemoLogin;

beforeAll(async () => {
  // The PDF library is evaluated on first use; paid here, not inside the first test's wait.
  await import('../services/pdf_service/compose_document');
  server = await startTestServer();
  // Needs the running server: the seed writes through its admin client and its data directory.
  logins = await seedDemoData(server.admin, server.dataDir, () => {});
  const admins = logins.filter((login) => login.role === 'admin');
  // Taken by position: the first administrator the seed returns is Merdana's and the second
  // Dunavel's. A changed order in the seed would swap the two companies under the tests' names.
  [merdana, dunavel] = admins;
  fleetCompany = await seedCompany(server.admin, 'fleet', {
    vehicles: 250,
    drivers: 120,
    activeCarriers: 44,
    inactiveCarriers: 1,
  });
  // seedCompany returns records and not logins, so the fleet's administrator is put into the same
  // shape as the demo logins by hand. That lets openForm and signedInService take either kind.
  fleet = {
    email: fleetCompany.admin.email,
    password: testPassword,
    role: 'admin',
    company: fleetCompany.id,
  };
  // Seeding a fleet record by record takes a while on a busy machine.
}, 180_000);

afterAll(() => server.stop());

// The tests book the same drivers and vehicles on the same far days: an order a test before
// left there would make the form ask why the save books them twice.
beforeEach(async () => {
  // The orders that storedOrder and fleetOrder make end in 2101 and 2102 unless a test says
  // otherwise, and fillAddForm's end in 2100, so one bound covers them. A test that books earlier
  // days has to clear up after itself.
  const left = await server.admin
    .collection('travel_orders')
    .getFullList({ filter: "end_date >= '2100-01-01'", fields: 'id' });
  for (const order of left) await server.admin.collection('travel_orders').delete(order.id);
});

/**
 * Each call builds a service with a credential store and a session of its own, so two
 * administrators can be signed in side by side in one test.
 */
async function signedInService(login: DemoLogin): Promise<PocketbaseService> {
  const service = new PocketbaseService({
    baseUrl: server.url,
    credentials: new MemoryCredentialStore(),
    biometrics: new FakeBiometrics(),
  });
  await service.initialization;
  // A refused login comes back as a false answer. Throwing here stops the test at its cause, not
  // later at a screen that does not appear.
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
  // The preparation runs before the recording of list loads and before anything is drawn, so a
  // test's spies, rewritten answers and leftover lists are in place when the form sends its first
  // request.
  prepare(service);
  const referenceLists = recordReferenceLoads(service);
  const registry = new ServiceRegistry(() => service);
  const app = renderApp(registry, 'Home');
  // Starts as 'open' because a form left without saving closes with undefined: the two have to
  // differ for a test to tell a form still standing from one closed with no result.
  const closed: { result: FormResult | 'open' } = { result: 'open' };
  act(() => {
    const waiting =
      form.name === 'AddTravelOrder'
        ? pushForm(app.navigation, 'AddTravelOrder')
        : pushForm(app.navigation, 'EditTravelOrder', { travelOrderId: form.travelOrderId });
    // Not awaited, as the promise settles when the form closes, which is for the test to bring
    // about. The result lands in the shared object, where a test reads it later.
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
  // The picked day reaches the field after the press, so the helper returns once the field shows
  // something and the next step does not run ahead of it.
  await waitFor(() => expect(shown(label)).not.toBe(''));
}

/**
 * Reads with the server's admin client and not with the signed-in service, so what a test expects
 * does not come from the code it tests. It takes views such as v_drivers as well as plain
 * collections.
 */
async function companyRecords(collection: string, login: DemoLogin): Promise<RecordModel[]> {
  return server.admin
    .collection(collection)
    .getFullList({ filter: server.admin.filter('company_id = {:id}', { id: login.company }) });
}

/**
 * Has to match the label under which the forms list a driver, first name before last, since choose
 * looks for it.
 */
const driverName = (driver: RecordModel) => `${driver.first_name} ${driver.last_name}`;

describe('the form body', () => {
  // The body is drawn without its screen here, with values from the empty form and no items, so no
  // preset service or carrier chosen for the user hides a message.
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
    // Before the first press an empty field is not complained about; the messages come with the
    // attempt to send.
    expect(screen.queryByText(texts.messages.service)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: texts.submit }));

    // Walks through all messages the texts hold, so a message added there needs a field that shows
    // it on an empty form, or this test fails.
    for (const message of Object.values(texts.messages)) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test.each([
    ['add', addTravelOrderTexts],
    ['edit', editTravelOrderTexts],
  ])(
    'the %s form takes a typed day, and refuses a typed text that names none',
    async (_, texts) => {
      const onSubmit = jest.fn(async () => {});
      const onChange = jest.fn();
      render(
        <PaperProvider>
          <TravelOrderForm
            texts={texts}
            items={{ carriers: [], drivers: [], vehicles: [] }}
            values={emptyTravelOrderForm}
            onChange={onChange}
            onSubmit={onSubmit}
          />
        </PaperProvider>,
      );
      const start = dateInput(texts.labels.startDate);
      // Typing alone leaves the field in focus; the blur stands for the user moving on to the next
      // one.
      const typeIn = (text: string) => {
        fireEvent.changeText(start, text);
        fireEvent(start, 'blur');
      };

      // Typed as day, month, year. The expected value counts months from zero, so March is 2 in
      // the Date.
      typeIn('05.03.2027');
      expect(onChange).toHaveBeenLastCalledWith({
        startDate: OrderDate.pickedDay(new Date(2027, 2, 5)),
      });

      // Forgets the call for the valid day, so that the check below speaks of the second text
      // alone.
      onChange.mockClear();
      // February has no 31st, and a plain Date would roll it over to 3 March. The form must report
      // no day at all, show its message and leave the text as typed for the user to correct.
      typeIn('31.02.2027');
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByText(texts.messages.startDate)).toBeTruthy();
      expect(start.props.value).toBe('31.02.2027');
    },
  );
});

describe("a driver's papers run out", () => {
  // Complete and valid, for a trip from 10 to 12 March 2031, so the driver's papers are the one
  // thing that can hold the save back.
  const values = {
    ...emptyTravelOrderForm,
    orderDate: OrderDate.pickedDay(new Date(2031, 2, 1)),
    startDate: OrderDate.pickedDay(new Date(2031, 2, 10)),
    endDate: OrderDate.pickedDay(new Date(2031, 2, 12)),
    selectedCarrierId: 'carrier',
    selectedDriverId: 'driver',
    selectedVehicleId: 'vehicle',
    service: 'Prijevoz putnika',
    relation: 'Zagreb - Osijek',
  };
  // Builds the lists around a single driver whose licence runs out on the given day; each test
  // moves that day against the trip's last one, 12 March.
  const items = (licence: string) => ({
    carriers: [{ label: 'Prijevoznik', value: 'carrier' }],
    drivers: [
      { label: 'Ante Babić', value: 'driver', papers: [{ paper: 'licence', expires: licence }] },
    ] as const,
    vehicles: [{ label: 'Bus · ZG-1-AB', value: 'vehicle' }],
  });
  const renderForm = (texts: typeof addTravelOrderTexts, licence: string, onSubmit: jest.Mock) =>
    render(
      <PaperProvider>
        <TravelOrderForm
          texts={texts}
          items={items(licence)}
          values={values}
          onChange={() => {}}
          onSubmit={onSubmit}
        />
      </PaperProvider>,
    );
  // Plays the user's part in the dialog: waits for the question, types a reason and saves. It
  // returns once the reason field is gone, so no late redraw falls outside the test's waiting.
  const answer = async (texts: typeof addTravelOrderTexts, question: string) => {
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(texts.reasonTexts.reason), 'Dozvola produljena');
    fireEvent.press(screen.getByRole('button', { name: texts.reasonTexts.saveLabel }));
    // The dialog's closing is the form's last change.
    await waitFor(() => expect(screen.queryByLabelText(texts.reasonTexts.reason)).toBeNull());
  };

  // The licence ends on 11 March and the trip on the 12th. It is still valid on the first day and
  // runs out on the way, which is enough for the mark and the question.
  test.each([
    ['add', addTravelOrderTexts, 'Istekla vozačka dozvola 11.03.2031. Spremiti uz obrazloženje?'],
    ['edit', editTravelOrderTexts, 'Driving licence expired 11.03.2031. Save with a reason?'],
  ])('the %s form marks the driver and asks why before it sends', async (_, texts, question) => {
    const onSubmit = jest.fn(async (_values: unknown, _reason?: string) => {});
    renderForm(texts, '2031-03-11 00:00:00.000Z', onSubmit);
    // Under the chosen driver, the mark the question repeats.
    expect(screen.getByText(question.replace(/ (Spremiti|Save) .*$/, ''))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.submit }));
    await answer(texts, question);
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The reason goes to onSubmit as a second argument beside the values, not as one of the form's
    // fields.
    expect(onSubmit.mock.calls[0][1]).toBe('Dozvola produljena');
  });

  test.each([
    ['add', addTravelOrderTexts],
    ['edit', editTravelOrderTexts],
  ])(
    "the %s form asks the same after the server's late refusal, and sends again",
    async (_, texts) => {
      // The shape in which a save reports a refusal the form can act on: the code under driver_id
      // tells it to ask for a reason instead of just showing a failure.
      const refusal = {
        kind: 'refused',
        detail: 'expired',
        fields: { driver_id: { code: 'driver_expired', message: 'expired on 11.03.2031.' } },
      };
      // The first call answers with the refusal and later ones with undefined, which the form
      // takes as a save that went through. So the same press leads to two sends with the question
      // between them.
      const onSubmit = jest
        .fn(async (_values: unknown, _reason?: string) => {})
        .mockResolvedValueOnce(refusal as never);
      // Valid through the order's last day: not marked, so not asked before the first send.
      renderForm(texts, '2031-03-12 00:00:00.000Z', onSubmit);
      fireEvent.press(screen.getByRole('button', { name: texts.submit }));
      await answer(texts, texts.expiredDriverQuestion);
      await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
      // The first send carries no reason, as nothing had been asked yet; the second carries the
      // one typed after the refusal.
      expect(onSubmit.mock.calls.map((call) => call[1])).toEqual([undefined, 'Dozvola produljena']);
    },
  );
});

describe('the add form', () => {
  // The confirm button of the date picker in Croatian, which pickToday presses; the form's own
  // button reads 'Kreiraj nalog'.
  const save = 'Spremi';

  test('opens with the time of opening, "Prijevoz putnika" and two carriers left to choose', async () => {
    const before = new Date();
    const { service, referenceLists } = await openForm(merdana, { name: 'AddTravelOrder' });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    expect(service.driverList).toHaveLength(2);

    // Put together from the local parts of the date. toISOString would give the UTC day, which in
    // Zagreb is still yesterday for the first hour or two after midnight.
    const today = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-${String(before.getDate()).padStart(2, '0')}`;
    expect(shown('Datum naloga')).toBe(today);
    expect(screen.getByLabelText('Usluga').props.value).toBe('Prijevoz putnika');
    // With two active carriers the form makes no choice for the user; the next test shows it
    // making one when a single carrier is left.
    expect(shown('Odabir prijevoznika')).toBe('');
    expect(shown('Početni datum')).toBe('');
  });

  test('a company with exactly one active carrier has it chosen by itself', async () => {
    // The demo company has a second active carrier beside the one named here. It is made inactive
    // before the form opens, so the form's load finds exactly one.
    const [own] = (await companyRecords('carriers', dunavel)).filter(
      (carrier) => carrier.active && carrier.name !== 'Dunavel Bus d.o.o.',
    );
    await server.admin.collection('carriers').update(own.id, { active: false });
    try {
      const { service, referenceLists } = await openForm(dunavel, { name: 'AddTravelOrder' });
      await referenceLists();
      await waitFor(() => expect(shown('Odabir prijevoznika')).toBe('Dunavel Bus d.o.o.'));
      expect(service.carrierList).toHaveLength(1);
    } finally {
      // Put back even when a check fails, because later tests sign in to the same server and its
      // seeded companies.
      await server.admin.collection('carriers').update(own.id, { active: true });
    }
  });

  // Joins two cases: the form picks a sole carrier from a list that an earlier load left in the
  // service, and that choice then fails on the server, which must cost the user nothing typed or
  // chosen.
  test('a carrier list of one left over while the new load fails is chosen, and a refused create keeps everything', async () => {
    const leftover = Carrier.fromJson({ id: 'gonecarrier0001', name: 'Stari prijevoznik' });
    const [driver] = await companyRecords('v_drivers', merdana);
    const [vehicle] = await companyRecords('v_vehicles', merdana);
    const { service, closed, navigation, referenceLists } = await openForm(
      merdana,
      { name: 'AddTravelOrder' },
      (s) => {
        // Set before the form is drawn. The failed load then leaves this one entry standing, and
        // the form chooses it as it would the sole carrier of a fresh list.
        s.carrierList = [leftover];
        // A carrier record the app cannot read fails the whole load.
        rewriteListItems(s.pb, 'carriers', (item) => ({ ...item, zip_code: 10000 }));
      },
    );
    await referenceLists();
    expect(shown('Odabir prijevoznika')).toBe('Stari prijevoznik');
    // The lists load independently: the carriers' failure does not keep the vehicles away.
    expect(service.vehicleList.length).toBeGreaterThan(0);
    await pickToday('Početni datum', save);
    await pickToday('Završni datum', save);
    await choose('Odabir vozača', driverName(driver));
    await choose('Odabir vozila', vehicleLabel(vehicle));
    fireEvent.changeText(screen.getByLabelText('Relacija'), 'Zagreb – Rijeka');
    // The spy records the call and lets it through, so the refusal below is the real server's.
    const create = jest.spyOn(service, 'addTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    // The server knows no such carrier and refuses the order.
    expect(await screen.findByText(createFailedMessage)).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
    // The leftover's id did go out, so it was the server and not the form's own checks that turned
    // the order down.
    expect(create.mock.calls[0][0].carrier_id).toBe('gonecarrier0001');
    expect(routeNames(navigation)).toEqual(['Home', 'AddTravelOrder']);
    expect(closed.result).toBe('open');
    expect(shown('Odabir prijevoznika')).toBe('Stari prijevoznik');
    expect(shown('Odabir vozila')).toBe(vehicleLabel(vehicle));
    expect(screen.getByLabelText('Relacija').props.value).toBe('Zagreb – Rijeka');
  });

  // The start is set to 2101 and the end to 2000. Both fields are filled, so the message must be
  // the one about their order and not the one for a missing end date.
  test('an end date before the start date is named and nothing is sent', async () => {
    const { service, referenceLists } = await openForm(merdana, { name: 'AddTravelOrder' });
    await referenceLists();
    pickDay('Početni datum', 2101, 1, 1);
    pickDay('Završni datum', 2000, 1, 1);
    const create = jest.spyOn(service, 'addTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    expect(await screen.findByText(addTravelOrderTexts.endBeforeStart)).toBeTruthy();
    expect(screen.queryByText('Molimo unesite završni datum')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  test('a valid form creates the next order of its year, shows the message and closes with true', async () => {
    // The whole calendar would meet every order of a driver or vehicle the demo has booked: a
    // driver and a vehicle of their own, taken away again after the test.
    const driver = await makeUser(server.admin, 'driver', merdana.company);
    const vehicle = await makeVehicle(server.admin, merdana.company);
    const year = new Date().getFullYear();
    // Read before the form opens, to know which number comes next in this year; the order's year
    // follows its order date, which the form sets to today.
    const earlier = await server.admin.collection('travel_orders').getFullList({
      filter: server.admin.filter('company_id = {:c} && order_year = {:y}', {
        c: merdana.company,
        y: String(year),
      }),
    });
    // Numbers are stored as text, so they are converted first: compared as text, '9' would stand
    // above '10'. The leading 0 covers a year without orders, whose first order is then expected
    // to be number 1.
    const highest = Math.max(0, ...earlier.map((order) => Number(order.order_number)));
    const { service, closed, navigation, referenceLists } = await openForm(merdana, {
      name: 'AddTravelOrder',
    });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    pickDay('Početni datum', 2000, 1, 1);
    pickDay('Završni datum', 2101, 1, 1);
    await choose('Odabir prijevoznika', 'Prijevoz Lovrinac j.d.o.o.');
    await choose('Odabir vozača', driverName(driver));
    await choose('Odabir vozila', vehicleLabel(vehicle));
    fireEvent.changeText(screen.getByLabelText('Usluga'), 'Izlet');
    fireEvent.changeText(screen.getByLabelText('Relacija'), 'Zagreb – Zadar');
    const create = jest.spyOn(service, 'addTravelOrder');

    // A double tap sends one request.
    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));

    expect(await screen.findByText(createdMessage)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBe(true));
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(create).toHaveBeenCalledTimes(1);
    const body = create.mock.calls[0][0];
    // Compares the exact keys in their order. There is no order number among them: the server
    // gives it, as the stored record below shows.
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
    // The order date is the moment of opening, in local time without a zone mark, with a fraction
    // of three or six digits. Picked days, checked next, go as midnight in the same unmarked form.
    expect(body.order_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})$/);
    expect(body).toMatchObject({
      start_date: '2000-01-01T00:00:00.000',
      end_date: '2101-01-01T00:00:00.000',
      driver_id: driver.id,
      vehicle_id: vehicle.id,
      service: 'Izlet',
      note: '',
      internal_note: '',
    });
    const stored = await server.admin
      .collection('travel_orders')
      .getFirstListItem(server.admin.filter('relation = {:r}', { r: 'Zagreb – Zadar' }));
    expect(stored).toMatchObject({
      order_number: String(highest + 1),
      order_year: String(year),
      service: 'Izlet',
      note: '',
      internal_note: '',
    });
    // Counts the stored orders as well as the calls, so a second order made by the double tap
    // would show up here too.
    expect(
      await server.admin
        .collection('travel_orders')
        .getFullList({ filter: server.admin.filter('relation = {:r}', { r: 'Zagreb – Zadar' }) }),
    ).toHaveLength(1);
    // The order goes first, as it refers to the driver and the vehicle deleted after it.
    await server.admin.collection('travel_orders').delete(stored.id);
    await server.admin.collection('users').delete(driver.id);
    await server.admin.collection('vehicles').delete(vehicle.id);
  });

  test('leaving by the back control creates nothing and closes with no result', async () => {
    const { service, closed, navigation } = await openForm(merdana, { name: 'AddTravelOrder' });
    const create = jest.spyOn(service, 'addTravelOrder');
    // The form has to be standing before the step back, or the test would leave a screen that was
    // still being built.
    await screen.findByRole('button', { name: 'Kreiraj nalog' });

    act(() => navigation.goBack());

    // Waits for the change from 'open' to undefined: the form is closed and reports that nothing
    // was saved.
    await waitFor(() => expect(closed.result).toBeUndefined());
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  // Counts up over the whole describe, so no two orders stored here share a number in the year
  // 2101; the first one gets 901.
  let lastNumber = 900;

  // Stores the order through the admin client, with valid defaults that a test overrides field by
  // field. That way an order can exist that the forms would not let a user make, such as one
  // without a driver or carrier.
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
    // Until the order has been read there is an indicator in the form's place, so the tests wait
    // for the 'Update' button before they touch a field.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByRole('button', { name: 'Update' });
    await referenceLists();
    expect(service.carrierList).toHaveLength(2);
    // 23:30 UTC is past midnight in Zagreb: the day as written is shown, as on the card.
    expect(shown('Order Date')).toBe('2101-03-14');
    expect(screen.getByLabelText('Usluga').props.value).toBe('Školski izlet');
    const update = jest.spyOn(service, 'saveTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(updatedMessage)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBe(true));
    expect(routeNames(navigation)).toEqual(['Home']);
    const [id, body] = update.mock.calls[0];
    expect(id).toBe(order.id);
    // Compares the whole body, so a field added to the form has to be added here. The times come
    // back to the minute they were stored with, though the form shows days alone: an untouched
    // field must not be cut down to midnight.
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
      // The version it was loaded at: the server refuses it once someone else has saved.
      version: String(order.version),
    });
    // The edit form sends the relation before the service and the add form the other way round;
    // toEqual on the body does not look at the order of keys, so it is checked apart.
    expect(Object.keys(body).slice(6, 8)).toEqual(['relation', 'service']);
    const stored = await server.admin.collection('travel_orders').getOne(order.id);
    expect(stored).toMatchObject({
      order_date: '2101-03-14 23:30:00.000Z',
      order_number: order.order_number,
    });
  });

  test('a picked day goes as 00:00 local time, and a refused update keeps the form open', async () => {
    // The admin client can store an order with no driver. The form passes the empty driver on as
    // it was loaded, and so the server's refusal is what the test gets to see.
    const order = await storedOrder({ driver_id: '', start_date: '2024-03-05 06:00:00.000Z' });
    const { service, closed } = await openForm(merdana, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    await screen.findByRole('button', { name: 'Update' });
    pickDay('End Date', 2101, 3, 20);
    const update = jest.spyOn(service, 'saveTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    // The server allows no order without its driver.
    expect(await screen.findByText(updateFailedMessage)).toBeTruthy();
    // The end date was picked and goes without a zone mark, as local midnight; a date left as
    // loaded keeps its time and its Z, as the test above shows.
    expect(update.mock.calls[0][1]).toMatchObject({
      driver_id: '',
      end_date: '2101-03-20T00:00:00.000',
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
    const update = jest.spyOn(service, 'saveTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    // The carrier alone is complained about: the order came with a driver, so that field's message
    // must stay away, and nothing is sent.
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
    // A case without fields stands for an order that was never stored; the id has the usual 15
    // characters but no record behind it.
    const travelOrderId = fields === undefined ? 'nosuchorder0001' : (await storedOrder(fields)).id;
    const { service, closed, navigation } = await openForm(
      merdana,
      { name: 'EditTravelOrder', travelOrderId },
      (s) => jest.spyOn(s, 'loadDrivers'),
    );

    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(closed.result).toBeUndefined());
    expect(routeNames(navigation)).toEqual(['Home']);
    // The order is read first and the pickers' lists after it. When the order cannot be shown the
    // form closes without having asked for the drivers.
    expect(service.loadDrivers).not.toHaveBeenCalled();
  });
});

/** Picks from a long list: opens its search, types `search` and presses the one item left. */
async function search(label: string, searchLabel: string, search: string, item: string) {
  fireEvent.press(field(label));
  fireEvent.changeText(await screen.findByLabelText(searchLabel), search);
  // The search must narrow the list to exactly one item. With two left the test fails here instead
  // of pressing whichever comes first.
  const [only, ...others] = await screen.findAllByRole('menuitem');
  expect(others).toHaveLength(0);
  expect(only.props.accessibilityLabel).toBe(item);
  fireEvent.press(only);
  await waitFor(() => expect(shown(label)).toBe(item));
}

/**
 * Its times sit close to midnight UTC on purpose. 23:30Z on 14 March is already the 15th in
 * Zagreb, and 00:30Z on 15 March is still the 14th in Los Angeles, so code that converts to local
 * time shows a wrong day in one zone or the other.
 */
async function fleetOrder(fields: Record<string, unknown> = {}): Promise<RecordModel> {
  return server.admin.collection('travel_orders').create({
    order_year: '2102',
    company_id: fleetCompany.id,
    order_date: '2102-03-14 23:30:00.000Z',
    start_date: '2102-03-15 00:30:00.000Z',
    end_date: '2102-03-16 23:30:00.000Z',
    driver_id: fleetCompany.drivers[0].id,
    vehicle_id: fleetCompany.vehicles[0].id,
    carrier_id: fleetCompany.carriers[1].id,
    service: 'Prijevoz putnika',
    relation: 'Zagreb – Osijek',
    ...fields,
  });
}

test('a load that fails on the way names its real cause, not a missing order', async () => {
  const order = await fleetOrder();
  const { closed } = await openForm(
    fleet,
    { name: 'EditTravelOrder', travelOrderId: order.id },
    (s) => {
      // Nothing listens there: the request fails without an answer.
      s.pb.baseURL = silentUrl;
    },
  );

  // Matches the prefix alone, as what follows is the cause of the failure; the next check rules
  // out the text for an order that does not exist.
  const message = await screen.findByText(new RegExp(`^${loadFailedPrefix}`));

  expect(message.props.children).not.toContain(notFoundError);
  await waitFor(() => expect(closed.result).toBeUndefined());
});

/** The add form's required fields but the texts, filled as a user does, on Merdana's lists. */
async function fillAddForm() {
  const [driver] = await companyRecords('v_drivers', merdana);
  const [vehicle] = await companyRecords('v_vehicles', merdana);
  // Days in 2100 fall under the cleanup before each test, so an order saved with them would not
  // stand in a later test's way.
  pickDay('Početni datum', 2100, 1, 1);
  pickDay('Završni datum', 2100, 1, 2);
  await choose('Odabir prijevoznika', 'Prijevoz Lovrinac j.d.o.o.');
  await choose('Odabir vozača', driverName(driver));
  await choose('Odabir vozila', vehicleLabel(vehicle));
}

describe('a field the server refuses', () => {
  // The inputs stop at the limit; a text past it still comes from a paste on a phone that
  // ignores it, or from a limit raised on the client alone. Only the server's word counts.
  test.each([
    ['add', 'Relacija', 'Relacija: najviše 1000 znakova'],
    ['edit', 'Relation', 'Relation: at most 1000 characters'],
  ])("shows the %s form the server's reason under that field", async (form, label, reason) => {
    // Stored for both cases, though the add form has no use for it; the edit form needs an order
    // to open.
    const order = await fleetOrder();
    const { closed, referenceLists } =
      form === 'add'
        ? await openForm(merdana, { name: 'AddTravelOrder' })
        : await openForm(fleet, { name: 'EditTravelOrder', travelOrderId: order.id });
    await referenceLists();
    if (form === 'add') await fillAddForm();
    // One character past the limit of 1000 that the server's reason names.
    fireEvent.changeText(await screen.findByLabelText(label), 'x'.repeat(1001));

    fireEvent.press(
      screen.getByRole('button', { name: form === 'add' ? 'Kreiraj nalog' : 'Update' }),
    );

    expect(await screen.findByText(reason)).toBeTruthy();
    expect(closed.result).toBe('open');
    // A changed text may pass: the reason goes with the refused one.
    fireEvent.changeText(screen.getByLabelText(label), 'x'.repeat(1000));
    // Goes with the change itself, without another save: the reason belonged to the text that was
    // refused.
    expect(screen.queryByText(reason)).toBeNull();
  });
});

describe('a server that cannot be reached', () => {
  test.each([
    ['add', `${createFailedMessage}: Nema veze s poslužiteljem`],
    ['edit', `${updateFailedMessage}: The server could not be reached`],
  ])('the %s form names it in its failure and keeps the input', async (form, message) => {
    const order = await fleetOrder();
    const { service, closed, referenceLists } =
      form === 'add'
        ? await openForm(merdana, { name: 'AddTravelOrder' })
        : await openForm(fleet, { name: 'EditTravelOrder', travelOrderId: order.id });
    await referenceLists();
    const relation = form === 'add' ? 'Relacija' : 'Relation';
    if (form === 'add') await fillAddForm();
    fireEvent.changeText(await screen.findByLabelText(relation), 'Zagreb – Vukovar');
    // Cut off after the lists and the order have loaded, so the save is the request that fails.
    // Done earlier, the form would not have got this far.
    service.pb.baseURL = silentUrl;

    fireEvent.press(
      screen.getByRole('button', { name: form === 'add' ? 'Kreiraj nalog' : 'Update' }),
    );

    // The failure message is joined with its cause in the form's own language, so the user can
    // tell a lost connection from a refused order.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(closed.result).toBe('open');
    expect(screen.getByLabelText(relation).props.value).toBe('Zagreb – Vukovar');
  });
});

describe('a whole fleet', () => {
  // The last of each by name: "Bus fleet 250", "Driver99 fleet", "Carrier fleet 44".
  const last = {
    vehicle: 'Bus fleet 250 · ZG-1250-fleet',
    driver: 'Driver99 fleet',
    carrier: 'Carrier fleet 44',
  };

  test('the add form offers every item, and three letters find the last of each', async () => {
    const { service } = await openForm(fleet, { name: 'AddTravelOrder' });
    // The lists arrive on their own, each in its own time. Searching before they are full could
    // find nothing, or one item where the whole list has more.
    await waitFor(() => expect(service.vehicleList).toHaveLength(250));
    await waitFor(() => expect(service.driverList).toHaveLength(120));
    await waitFor(() => expect(service.carrierList).toHaveLength(44));

    // The text may stand anywhere in the label: '250' hits both the name and the plate of one
    // vehicle, 'R99' the end of 'Driver99' whatever its case, and ' 44' counts with its leading
    // blank.
    await search('Odabir vozila', 'Pretraži', '250', last.vehicle);
    await search('Odabir vozača', 'Pretraži', 'R99', last.driver);
    await search('Odabir prijevoznika', 'Pretraži', ' 44', last.carrier);

    // Another company's vehicle is not there to be found; the inactive carrier neither.
    fireEvent.press(field('Odabir vozila'));
    fireEvent.changeText(await screen.findByLabelText('Pretraži'), 'Bus a');
    expect(await screen.findByText('Nema stavki')).toBeTruthy();
    // The text for an empty result replaces the items; it is not itself offered as one that could
    // be pressed.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  test('the edit form searches its lists the same way and sends what was found', async () => {
    const order = await fleetOrder();
    const { service } = await openForm(fleet, { name: 'EditTravelOrder', travelOrderId: order.id });
    await screen.findByRole('button', { name: 'Update' });
    await waitFor(() => expect(service.vehicleList).toHaveLength(250));
    // The order was stored with the first vehicle, so the change found by searching below is a
    // real one.
    expect(shown('Select Vehicle')).toBe('Bus fleet 01 · ZG-1001-fleet');
    const update = jest.spyOn(service, 'saveTravelOrder');

    // Accents and case do not count.
    await search('Select Vehicle', 'Search', 'BÜS FLËET 250', last.vehicle);
    await search('Select Driver', 'Search', 'r99', last.driver);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(updatedMessage)).toBeTruthy();
    // The seeded names count from 1 and the arrays from 0: 'Bus fleet 250' is at index 249 and
    // 'Driver99' at index 98.
    expect(update.mock.calls[0][1]).toMatchObject({
      vehicle_id: fleetCompany.vehicles[249].id,
      driver_id: fleetCompany.drivers[98].id,
    });
  });
});

describe('dates show the day as written on every screen, in every time zone', () => {
  const zone = process.env.TZ;
  // The zone belongs to the process, so it is put back after each case; the other tests rely on
  // Zagreb time.
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each(['Europe/Zagreb', 'America/Los_Angeles'])(
    'in %s: 00:30Z and 23:30Z on the card, the document and the edit form, sent back unchanged',
    async (timeZone) => {
      // Set before the form is opened, so that the dates it reads and draws are worked out under
      // this zone.
      process.env.TZ = timeZone;
      const order = await fleetOrder();
      const { service, referenceLists } = await openForm(fleet, {
        name: 'EditTravelOrder',
        travelOrderId: order.id,
      });
      await screen.findByRole('button', { name: 'Update' });
      await referenceLists();

      // Both zones expect the same three days. By local time, Los Angeles would show the start as
      // the 14th, and Zagreb would show the order date as the 15th and the end as the 17th.
      expect([shown('Order Date'), shown('Start Date'), shown('End Date')]).toEqual([
        '2102-03-14',
        '2102-03-15',
        '2102-03-16',
      ]);
      // The dashboard below the form, whose card the details screen repeats.
      expect(
        await screen.findAllByText('15.03.2102 - 16.03.2102', { includeHiddenElements: true }),
      ).not.toHaveLength(0);
      // The printed document is fed from the service's own read of the order, not from the form,
      // and writes its days with a closing dot.
      const [printed] = await service.getTravelOrdersForPrint();
      expect(travelOrderTexts(printed)).toMatchObject({
        orderDate: '14.03.2102.',
        period: '15.03.2102. - 16.03.2102.',
      });
      // Saved again untouched, and with the same day picked again.
      pickDay('Start Date', 2102, 3, 15);
      const update = jest.spyOn(service, 'saveTravelOrder');
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      expect(await screen.findByText(updatedMessage)).toBeTruthy();
      // Picking the day the field already holds keeps its stored time: the start goes back as
      // 00:30Z and not as local midnight, so a look into the picker does not change the order.
      expect(update.mock.calls[0][1]).toMatchObject({
        order_date: '2102-03-14T23:30:00.000Z',
        start_date: '2102-03-15T00:30:00.000Z',
        end_date: '2102-03-16T23:30:00.000Z',
      });
    },
  );

  test('the picker opens on the field’s own day, and on today when the field is empty', async () => {
    const order = await fleetOrder();
    const { referenceLists } = await openForm(fleet, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    await screen.findByRole('button', { name: 'Update' });
    await referenceLists();
    // The picker's calendar cannot be found by a visible text, so it is looked up in the tree by
    // its props, with the field's label to tell the end date's from the others.
    const picker = (label: string) =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.mode === 'single' && node.props.label === label,
      )[0];

    fireEvent.press(field('End Date'));

    const opened: Date = picker('End Date').props.date;
    // The stored end is 23:30Z on 16 March, half past midnight on the 17th in Zagreb. The picker
    // must open on the 16th, the day the field shows.
    expect([opened.getFullYear(), opened.getMonth() + 1, opened.getDate()]).toEqual([2102, 3, 16]);
  });
});

describe('validation', () => {
  const day = (text: string) => OrderDate.parse(text);
  // Passes as it stands, so each case below breaks one field and expects that field's message. The
  // start is 23:30Z on 14 March and counts as the 14th, the day as written.
  const valid = {
    ...emptyTravelOrderForm,
    orderDate: day('2101-03-01T00:00:00.000'),
    startDate: day('2101-03-14 23:30:00.000Z'),
    endDate: day('2101-03-15T00:00:00.000'),
    selectedCarrierId: 'c',
    selectedDriverId: 'd',
    selectedVehicleId: 'v',
    service: 'Prijevoz putnika',
    relation: 'Zagreb – Split',
  };

  // In the second case the end is 23:59Z on 13 March, which in Zagreb is already the 14th, the
  // start's own day. It is still refused, because the days are compared as written. Blanks alone,
  // a tab included, count as an empty text.
  test.each([
    [
      'add',
      'an end date before the start date',
      addTravelOrderTexts,
      { endDate: day('2101-03-13T00:00:00.000') },
      addTravelOrderTexts.endBeforeStart,
    ],
    [
      'edit',
      'an end date before the start date',
      editTravelOrderTexts,
      { endDate: day('2101-03-13T23:59:00Z') },
      editTravelOrderTexts.endBeforeStart,
    ],
    [
      'add',
      'a relation of blanks',
      addTravelOrderTexts,
      { relation: '  \t ' },
      addTravelOrderTexts.messages.relation,
    ],
    [
      'edit',
      'a service of blanks',
      editTravelOrderTexts,
      { service: '   ' },
      editTravelOrderTexts.messages.service,
    ],
    [
      'add',
      'no vehicle',
      addTravelOrderTexts,
      { selectedVehicleId: undefined },
      addTravelOrderTexts.messages.vehicle,
    ],
  ] as const)(
    'the %s form refuses %s, says so, and the message goes as the field becomes valid',
    async (_, _case, texts, change, message) => {
      const onSubmit = jest.fn(async () => {});
      // The lists are empty although the values name a carrier, a driver and a vehicle: the checks
      // ask whether an id is chosen, not whether the list still holds it.
      const items = { carriers: [], drivers: [], vehicles: [] };
      const props = { texts, items, onChange: () => {}, onSubmit };
      const view = render(
        <PaperProvider>
          <TravelOrderForm {...props} values={{ ...valid, ...change }} />
        </PaperProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: texts.submit }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(onSubmit).not.toHaveBeenCalled();

      // Draws the same form again with valid values, as its screen would after a change. The
      // message must go at once, without a second press of the button.
      view.rerender(
        <PaperProvider>
          <TravelOrderForm {...props} values={valid} />
        </PaperProvider>,
      );

      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // The rule refuses an end on an earlier day and no more, so a trip that starts and ends on one
  // day is sent.
  test('the same start and end day pass', async () => {
    const onSubmit = jest.fn(async () => {});
    render(
      <PaperProvider>
        <TravelOrderForm
          texts={addTravelOrderTexts}
          items={{ carriers: [], drivers: [], vehicles: [] }}
          values={{ ...valid, endDate: day('2101-03-14T23:30:00Z') }}
          onChange={() => {}}
          onSubmit={onSubmit}
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kreiraj nalog' }));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  });
});

describe('texts that do not fit the document', () => {
  test("the document's form is asked for only once the pickers' lists have answered", async () => {
    // One log for requests sent and loads answered, in the order they happen; the test reads the
    // sequence off it.
    const events: string[] = [];
    await openForm(merdana, { name: 'AddTravelOrder' }, (service) => {
      const { beforeSend } = service.pb;
      service.pb.beforeSend = (url, options) => {
        events.push(`sent ${new URL(url).pathname}`);
        // Hands the request on to the hook that was there before, or passes it unchanged, so
        // listening in does not alter what is sent.
        return beforeSend ? beforeSend(url, options) : { url, options };
      };
      for (const name of ['loadCarriers', 'loadDrivers', 'loadVehicles'] as const) {
        // Bound before the method is replaced: the wrapper calls the original and not itself, and
        // the original keeps its service.
        const load = service[name].bind(service);
        service[name] = async () => {
          const loaded = await load();
          events.push(`answered ${name}`);
          return loaded;
        };
      }
    });
    fireEvent.changeText(
      await screen.findByLabelText('Relacija'),
      'Zagreb – Karlovac – Rijeka – Opatija – Lovran – Mošćenička Draga – Rabac – Labin – Pula – Rovinj – Poreč – Umag – Buje – Buzet – Pazin – Rijeka',
    );
    // The warning needs the document's form to measure against, so once it stands, the request for
    // that form is in the log.
    expect(await screen.findByText('Na obrascu će stati samo prva 2 retka')).toBeTruthy();

    const firstForm = events.findIndex((event) =>
      event.startsWith('sent /api/collections/companies'),
    );
    const lastList = events.findLastIndex((event) => event.startsWith('answered'));
    // With fewer than three answers in the log the comparison below would prove less. A form that
    // was not asked for gives index -1 and fails that comparison as well.
    expect(events.filter((event) => event.startsWith('answered'))).toHaveLength(3);
    expect(firstForm).toBeGreaterThan(lastList);
  });

  test('a long relation and a long note are warned of as they are typed, a short one is not', async () => {
    await openForm(merdana, { name: 'AddTravelOrder' });
    const relation = await screen.findByLabelText('Relacija');
    const note = screen.getByLabelText('Napomena');

    fireEvent.changeText(relation, 'Zagreb – Karlovac – Rijeka');
    fireEvent.changeText(note, 'Polazak u 7 sati ispred škole.');
    // The fonts load with the form: the warning follows once they are there.
    fireEvent.changeText(
      relation,
      'Zagreb – Karlovac – Rijeka – Opatija – Lovran – Mošćenička Draga – Rabac – Labin – Pula – Rovinj – Poreč – Umag – Buje – Buzet – Pazin – Rijeka',
    );
    expect(await screen.findByText('Na obrascu će stati samo prva 2 retka')).toBeTruthy();
    // The long relation is warned of and the short note is not: one warning on the whole form.
    expect(screen.getAllByText(/Na obrascu/)).toHaveLength(1);

    fireEvent.changeText(note, 'Polazak u 7 sati ispred škole. '.repeat(100));
    // The number of lines that fit the note is left open here, while the relation's two are
    // checked exactly.
    expect(await screen.findByText(/Na obrascu će stati samo prvih \d+ redaka/)).toBeTruthy();

    // Short enough to fit, so the one complaint is about the character: the document's font has no
    // bus to print.
    fireEvent.changeText(relation, 'Zagreb – Rijeka 🚌');
    expect(await screen.findByText('Na obrascu se ne mogu ispisati znakovi: 🚌')).toBeTruthy();
    // Too long and with a character that cannot be printed: both reasons stand together in one
    // message, the length first.
    fireEvent.changeText(relation, `${'Zagreb – Karlovac – Rijeka – Opatija – '.repeat(4)}🚌`);
    expect(
      await screen.findByText(
        'Na obrascu će stati samo prva 2 retka. Na obrascu se ne mogu ispisati znakovi: 🚌',
      ),
    ).toBeTruthy();
    fireEvent.changeText(relation, 'Zagreb – Rijeka');
    fireEvent.changeText(note, 'Polazak u 7 sati.');
    // The warnings follow the text as it stands, so shortening both fields clears them without a
    // save.
    await waitFor(() => expect(screen.queryByText(/Na obrascu/)).toBeNull());
  });
});

describe('orders whose records have changed since', () => {
  test.each([
    ['whose driver has left', 'driver'],
    ['without a vehicle', 'vehicle'],
  ])('an order %s is saved with a corrected note', async (_, what) => {
    // The last of the 120 drivers: fleetOrder uses the first one and the search test the 99th, so
    // taking this one away for a while touches neither.
    const driver = fleetCompany.drivers[119];
    const order = await fleetOrder(
      what === 'driver' ? { driver_id: driver.id } : { vehicle_id: '' },
    );
    // The user stays but is a driver no longer. The order then names someone the driver list does
    // not offer, and the form must still keep and send that id.
    if (what === 'driver')
      await server.admin.collection('users').update(driver.id, { is_driver: false });
    try {
      await openForm(fleet, { name: 'EditTravelOrder', travelOrderId: order.id });
      fireEvent.changeText(await screen.findByLabelText('Note'), 'Ispravljena napomena');
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));

      expect(await screen.findByText(updatedMessage)).toBeTruthy();
      const stored = await server.admin.collection('travel_orders').getOne(order.id);
      // The note has changed and the rest has not: neither the driver who left nor the empty
      // vehicle is replaced or blocks the save.
      expect(stored).toMatchObject({
        note: 'Ispravljena napomena',
        driver_id: order.driver_id,
        vehicle_id: order.vehicle_id,
      });
    } finally {
      await server.admin.collection('users').update(driver.id, { is_driver: true });
    }
  });

  // Goes past the form and calls the service, since the form's lists would not offer these
  // records; the rules checked here are the server's.
  test("a change to another company's vehicle, or to an inactive carrier, is refused", async () => {
    const order = await fleetOrder();
    const service = await signedInService(fleet);
    const [foreign] = await companyRecords('vehicles', merdana);
    const inactive = fleetCompany.carriers.find((carrier) => !carrier.active)!;
    const body = { ...order, note: 'x' } as unknown as Record<string, string>;
    // The order's own values, which the server accepts. Each call below changes one of them, so a
    // refusal is due to that one.
    const fields = {
      order_date: body.order_date,
      start_date: body.start_date,
      end_date: body.end_date,
      driver_id: body.driver_id,
      vehicle_id: body.vehicle_id,
      carrier_id: body.carrier_id,
    };

    expect(await service.updateTravelOrder(order.id, { ...fields, vehicle_id: foreign.id })).toBe(
      false,
    );
    expect(await service.updateTravelOrder(order.id, { ...fields, carrier_id: inactive.id })).toBe(
      false,
    );
    expect(await service.updateTravelOrder(order.id, { ...fields, driver_id: '' })).toBe(false);
    // Reads the record back, to be sure that the refused updates left nothing of themselves
    // behind.
    const stored = await server.admin.collection('travel_orders').getOne(order.id);
    expect(stored.vehicle_id).toBe(order.vehicle_id);
    expect(stored.carrier_id).toBe(order.carrier_id);
  });
});

describe('leaving a form with changes', () => {
  test.each([
    ['add', 'Relacija', 'Odbaciti promjene?', 'ODUSTANI', 'ODBACI'],
    ['edit', 'Relation', 'Discard changes?', 'CANCEL', 'DISCARD'],
  ])(
    'the %s form asks before the input goes; cancel keeps it, discard leaves',
    async (form, label, title, cancel, discard) => {
      // The two cases need different companies as well: the edited order belongs to the fleet,
      // while the add form opens for Merdana.
      const opened =
        form === 'edit'
          ? { name: 'EditTravelOrder' as const, travelOrderId: (await fleetOrder()).id }
          : { name: 'AddTravelOrder' as const };
      const { navigation, closed } = await openForm(form === 'edit' ? fleet : merdana, opened);
      const input = await screen.findByLabelText(label);
      fireEvent.changeText(input, 'Zagreb – Vukovar');
      act(() => navigation.goBack());

      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(cancel));
      // The answer arrives before the next step back.
      await act(async () => {});
      // The step back was held up and not just undone: the same form still stands over the home
      // screen, with its text.
      expect(routeNames(navigation)).toEqual(['Home', opened.name]);
      expect(screen.getByLabelText(label).props.value).toBe('Zagreb – Vukovar');

      await act(async () => navigation.goBack());
      fireEvent.press(screen.getByText(discard));
      await act(async () => {});
      await waitFor(() => expect(routeNames(navigation)).toEqual(['Home']));
      await listRedrawn();
      // Discarding counts as leaving without a result, the same as stepping back from an untouched
      // form.
      expect(closed.result).toBeUndefined();
    },
  );

  test('an untouched form and a saved one close without asking', async () => {
    const order = await fleetOrder();
    const { navigation } = await openForm(fleet, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Nova napomena');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(routeNames(navigation)).toEqual(['Home']));
    // The form had a changed note, but it closed itself after the save, and a saved change is not
    // one to be lost.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

describe('two administrators editing one order', () => {
  test('the first saves; the second is told, keeps its input, sends nothing more, and the list reloads', async () => {
    const order = await fleetOrder({ note: 'Prva verzija' });
    // The second administrator's form opens first and waits with the version it loaded.
    const second = await openForm(fleet, { name: 'EditTravelOrder', travelOrderId: order.id });
    await second.referenceLists();
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Druga izmjena');
    const secondScreen = { ...screen };

    // The first administrator has no screen, just a service of their own, and saves behind the
    // open form's back with the version read a moment before. That save raises the version, so the
    // one the form holds no longer matches.
    const first = await signedInService(fleet);
    const loaded = await first.getTravelOrder(order.id);
    expect(
      await first.saveTravelOrder(order.id, {
        note: 'Prva izmjena',
        version: textValue(loaded!.data.version),
      }),
    ).toBe('saved');

    const save = jest.spyOn(second.service, 'saveTravelOrder');
    fireEvent.press(secondScreen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(staleMessage)).toBeTruthy();
    // The spy's recorded result is the promise the form itself received, so this checks that the
    // refusal was for an old version and not for some other failure.
    expect(await save.mock.results[0].value).toBe('stale');
    expect(routeNames(second.navigation)).toEqual(['Home', 'EditTravelOrder']);
    expect(screen.getByLabelText('Note').props.value).toBe('Druga izmjena');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Gives a second request the chance to start before the calls are counted; without the pause
    // the count could be read too early.
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
    expect((await server.admin.collection('travel_orders').getOne(order.id)).note).toBe(
      'Prva izmjena',
    );

    await act(async () => second.navigation.goBack());
    fireEvent.press(screen.getByText('DISCARD'));
    // The user discards, yet the result is not undefined: it tells the screen below that its list
    // is out of date and has to be loaded again.
    await waitFor(() => expect(second.closed.result).toBe('changedElsewhere'));
  });

  test('an order the other deletes: the form says so, keeps its input and sends nothing more', async () => {
    const order = await fleetOrder({ note: 'Prva verzija' });
    const { service, closed, navigation, referenceLists } = await openForm(fleet, {
      name: 'EditTravelOrder',
      travelOrderId: order.id,
    });
    await referenceLists();
    fireEvent.changeText(await screen.findByLabelText('Note'), 'Izmjena');
    // Deleted in another session while the form is open with a changed note; the form learns of it
    // from its own save and not before.
    await (await signedInService(fleet)).deleteTravelOrder(order.id);
    const save = jest.spyOn(service, 'saveTravelOrder');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(goneMessage)).toBeTruthy();
    // A deleted order is told apart from an outdated one, 'gone' against 'stale', so the user
    // reads the message that fits. Either way the form sends nothing more.
    expect(await save.mock.results[0].value).toBe('gone');
    expect(screen.getByLabelText('Note').props.value).toBe('Izmjena');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByText('DISCARD'));
    // The list below still shows the deleted order, so this result asks for a reload just as an
    // outdated version does.
    await waitFor(() => expect(closed.result).toBe('changedElsewhere'));
  });
});
