import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';

/** The password of every user the builders make, unless a test names its own. */
export const testPassword = 'fixture-password-1';

export type Role = 'admin' | 'driver' | 'user';

// Every record a builder makes gets a name and e-mail address of its own within the server.
let made = 0;
const next = () => (made += 1);

const pad = (n: number) => String(n).padStart(2, '0');

/** The records below are made as the superuser, past the rules. */
export function makeCompany(
  superuser: PocketBase,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  return superuser.collection('companies').create({ name: `Company ${next()}`, ...fields });
}

/**
 * A user of the company (none for `undefined`): an administrator, a driver, or a plain user
 * who is neither. `password` in the fields replaces the builders' password.
 */
export function makeUser(
  superuser: PocketBase,
  role: Role,
  company: string | undefined,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  const n = next();
  const { password = testPassword, ...rest } = fields;
  return superuser.collection('users').create({
    email: `${role}-${n}@kelmora.test`,
    password,
    passwordConfirm: password,
    first_name: role === 'admin' ? 'Ana' : 'Ivo',
    last_name: `Test ${n}`,
    admin: role === 'admin',
    is_driver: role === 'driver',
    company_id: company ?? '',
    ...rest,
  });
}

export function makeCarrier(
  superuser: PocketBase,
  company: string | undefined,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  return superuser
    .collection('carriers')
    .create({ name: `Carrier ${next()}`, active: true, company_id: company ?? '', ...fields });
}

export function makeVehicle(
  superuser: PocketBase,
  company: string,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  const n = next();
  return superuser.collection('vehicles').create({
    name: `Bus ${n}`,
    registration_number: `ZG-${1000 + n}-AB`,
    company_id: company,
    ...fields,
  });
}

/** The records an order refers to, by id. */
export interface OrderParties {
  company: string;
  operator: string;
  driver: string;
  vehicle: string;
  carrier: string;
}

/** The ten fields of a valid order, as the add form sends them. */
export function orderFormFields(
  parties: OrderParties,
  overrides: Record<string, string | null> = {},
): Record<string, string | null> {
  return {
    order_date: '2100-03-15T00:00:00.000',
    start_date: '2100-03-16T00:00:00.000',
    end_date: '2100-03-17T00:00:00.000',
    driver_id: parties.driver,
    vehicle_id: parties.vehicle,
    carrier_id: parties.carrier,
    service: 'Prijevoz putnika',
    relation: 'Zagreb - Split',
    note: '',
    internal_note: '',
    ...overrides,
  };
}

/**
 * An order stored by the superuser, with a number of its own or the next one; dated in its
 * `order_year` unless the fields give a date, since the server refuses a year not of the date.
 */
export function makeOrder(
  superuser: PocketBase,
  parties: OrderParties,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  const year = typeof fields.order_year === 'string' ? fields.order_year : undefined;
  return superuser.collection('travel_orders').create({
    ...orderFormFields(parties, year ? { order_date: `${year}-03-15T00:00:00.000` } : {}),
    company_id: parties.company,
    operator_id: parties.operator,
    ...fields,
  });
}

export interface Person {
  id: string;
  email: string;
}

export interface CompanyFixture {
  id: string;
  admin: Person;
  drivers: Person[];
  carriers: RecordModel[];
  vehicles: RecordModel[];
}

export interface CompanyOptions {
  drivers?: number;
  activeCarriers?: number;
  inactiveCarriers?: number;
  vehicles?: number;
}

/**
 * A company with its administrator, drivers, carriers and vehicles. Carrier names sort as their
 * numbers; inactive carriers sort before all active ones.
 */
export async function seedCompany(
  superuser: PocketBase,
  tag: string,
  options: CompanyOptions = {},
): Promise<CompanyFixture> {
  const { drivers = 2, activeCarriers = 2, inactiveCarriers = 1, vehicles = 2 } = options;
  const company = await makeCompany(superuser, { name: `Company ${tag}` });
  const person = (user: RecordModel): Person => ({ id: user.id, email: user.email });
  const admin = await makeUser(superuser, 'admin', company.id, {
    email: `admin-${tag}@kelmora.test`,
    emailVisibility: true,
    last_name: `Admin ${tag}`,
  });
  const driverList: Person[] = [];
  for (let i = 1; i <= drivers; i += 1) {
    const driver = await makeUser(superuser, 'driver', company.id, {
      email: `driver${i}-${tag}@kelmora.test`,
      emailVisibility: true,
      first_name: `Driver${i}`,
      last_name: tag,
    });
    driverList.push(person(driver));
  }
  const carriers: RecordModel[] = [];
  for (let i = 1; i <= inactiveCarriers; i += 1) {
    carriers.push(
      await makeCarrier(superuser, company.id, {
        name: `Carrier ${tag} 00 inactive ${i}`,
        active: false,
      }),
    );
  }
  for (let i = 1; i <= activeCarriers; i += 1) {
    carriers.push(
      await makeCarrier(superuser, company.id, {
        name: `Carrier ${tag} ${pad(i)}`,
        short_name: `C${i}`,
        zip_code: `100${pad(i)}`,
        city: 'Zagreb',
      }),
    );
  }
  const vehicleList: RecordModel[] = [];
  for (let i = 1; i <= vehicles; i += 1) {
    vehicleList.push(
      await makeVehicle(superuser, company.id, {
        name: `Bus ${tag} ${pad(i)}`,
        registration_number: `ZG-${1000 + i}-${tag}`,
      }),
    );
  }
  return {
    id: company.id,
    admin: person(admin),
    drivers: driverList,
    carriers,
    vehicles: vehicleList,
  };
}

/** The company's administrator, first driver, first vehicle and last (active) carrier. */
export function partiesOf(company: CompanyFixture): OrderParties {
  return {
    company: company.id,
    operator: company.admin.id,
    driver: company.drivers[0].id,
    vehicle: company.vehicles[0].id,
    carrier: company.carriers[company.carriers.length - 1].id,
  };
}

/**
 * The ten form fields of a valid order of the company, with a reason to book its vehicle and
 * driver again: the tests make many orders of one vehicle, driver and days, which the server
 * refuses without one.
 */
export function orderFields(
  company: CompanyFixture,
  overrides: Record<string, string | null> = {},
): Record<string, string | null> {
  return orderFormFields(partiesOf(company), { override_reason: 'test fixture', ...overrides });
}

/** A stored order of the company, with a number of its own or the next one. */
export function storeOrder(
  superuser: PocketBase,
  company: CompanyFixture,
  fields: Record<string, unknown> = {},
): Promise<RecordModel> {
  return makeOrder(superuser, partiesOf(company), fields);
}
