import PocketBase, { type RecordModel, type SendOptions } from 'pocketbase';

import type { Biometrics } from '../../src/platform/biometrics/types';
import type { CredentialStore } from '../../src/platform/credentials/types';
import { PocketbaseService } from '../../src/services/pocketbase_service';

export const fixturePassword = 'fixture-password-1';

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

const pad = (n: number) => String(n).padStart(2, '0');

async function createUser(
  superuser: PocketBase,
  email: string,
  fields: Record<string, unknown>,
): Promise<Person> {
  const user = await superuser.collection('users').create({
    email,
    emailVisibility: true,
    password: fixturePassword,
    passwordConfirm: fixturePassword,
    ...fields,
  });
  return { id: user.id, email };
}

/**
 * A company with its administrator, drivers, carriers and vehicles, made through the server as a
 * superuser. Carrier names sort as their numbers; inactive carriers sort before all active ones.
 */
export async function seedCompany(
  superuser: PocketBase,
  tag: string,
  options: CompanyOptions = {},
): Promise<CompanyFixture> {
  const { drivers = 2, activeCarriers = 2, inactiveCarriers = 1, vehicles = 2 } = options;
  const company = await superuser.collection('companies').create({ name: `Company ${tag}` });
  const admin = await createUser(superuser, `admin-${tag}@kelmora.test`, {
    first_name: 'Ana',
    last_name: `Admin ${tag}`,
    admin: true,
    is_driver: false,
    company_id: company.id,
  });
  const driverList: Person[] = [];
  for (let i = 1; i <= drivers; i += 1) {
    driverList.push(
      await createUser(superuser, `driver${i}-${tag}@kelmora.test`, {
        first_name: `Driver${i}`,
        last_name: tag,
        admin: false,
        is_driver: true,
        company_id: company.id,
      }),
    );
  }
  const carriers: RecordModel[] = [];
  for (let i = 1; i <= inactiveCarriers; i += 1) {
    carriers.push(
      await superuser.collection('carriers').create({
        name: `Carrier ${tag} 00 inactive ${i}`,
        active: false,
        company_id: company.id,
      }),
    );
  }
  for (let i = 1; i <= activeCarriers; i += 1) {
    carriers.push(
      await superuser.collection('carriers').create({
        name: `Carrier ${tag} ${pad(i)}`,
        short_name: `C${i}`,
        zip_code: `100${pad(i)}`,
        city: 'Zagreb',
        active: true,
        company_id: company.id,
      }),
    );
  }
  const vehicleList: RecordModel[] = [];
  for (let i = 1; i <= vehicles; i += 1) {
    vehicleList.push(
      await superuser.collection('vehicles').create({
        name: `Bus ${tag} ${pad(i)}`,
        registration_number: `ZG-${1000 + i}-${tag}`,
        company_id: company.id,
      }),
    );
  }
  return { id: company.id, admin, drivers: driverList, carriers, vehicles: vehicleList };
}

/** The ten form fields of a valid order of the company, as the add form sends them. */
export function orderFields(
  company: CompanyFixture,
  overrides: Record<string, string | null> = {},
): Record<string, string | null> {
  return {
    order_date: '2101-03-15T00:00:00.000',
    start_date: '2101-03-16T00:00:00.000',
    end_date: '2101-03-17T00:00:00.000',
    driver_id: company.drivers[0].id,
    vehicle_id: company.vehicles[0].id,
    carrier_id: company.carriers[company.carriers.length - 1].id,
    service: 'Prijevoz putnika',
    relation: 'Zagreb - Split',
    note: '',
    internal_note: '',
    ...overrides,
  };
}

/**
 * A stored order written by the superuser, past the rules, with a number of its own or the next
 * one; dated in its `order_year` unless the fields give a date.
 */
export async function storeOrder(
  superuser: PocketBase,
  company: CompanyFixture,
  fields: Record<string, unknown>,
): Promise<RecordModel> {
  const year = typeof fields.order_year === 'string' ? fields.order_year : undefined;
  return superuser.collection('travel_orders').create({
    ...orderFields(company, year ? { order_date: `${year}-03-15T00:00:00.000` } : {}),
    company_id: company.id,
    operator_id: company.admin.id,
    ...fields,
  });
}

export class MemoryCredentials implements CredentialStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const noBiometrics: Biometrics = {
  authenticate: async () => ({ status: 'unavailable', reason: 'no biometrics in tests' }),
};

export async function newService(url: string): Promise<PocketbaseService> {
  const service = new PocketbaseService({
    baseUrl: url,
    credentials: new MemoryCredentials(),
    biometrics: noBiometrics,
  });
  await service.initialization;
  return service;
}

export async function signedIn(url: string, person: Person): Promise<PocketbaseService> {
  const service = await newService(url);
  if (!(await service.login(person.email, fixturePassword))) {
    throw new Error(`login of ${person.email} failed`);
  }
  return service;
}

/** A plain SDK client, signed in as the person, or a guest without one. */
export async function directClient(url: string, person?: Person): Promise<PocketBase> {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  if (person) await pb.collection('users').authWithPassword(person.email, fixturePassword);
  return pb;
}

export interface SentRequest {
  method: string;
  url: URL;
}

/** Every request the client sends from now on, with its query. */
export function recordRequests(pb: PocketBase): SentRequest[] {
  const sent: SentRequest[] = [];
  const previous = pb.beforeSend;
  pb.beforeSend = async (url, options) => {
    const full = new URL(url);
    for (const [name, value] of Object.entries(options.query ?? {})) {
      if (value !== undefined && value !== null) full.searchParams.set(name, String(value));
    }
    sent.push({ method: options.method ?? 'GET', url: full });
    return previous ? previous(url, options) : { url, options };
  };
  return sent;
}

/**
 * Rewrites answers before the client reads them, to stand for a server that delivers what the
 * schema here would not store or let through.
 */
export function rewriteAnswers(
  pb: PocketBase,
  rewrite: (path: string, body: Record<string, unknown>) => Record<string, unknown>,
): void {
  const previous = pb.afterSend;
  pb.afterSend = async (
    response: Response,
    data: Record<string, unknown>,
    options?: SendOptions,
  ) => {
    const body = previous ? await previous(response, data, options ?? {}) : data;
    return rewrite(new URL(response.url).pathname, body);
  };
}

/** Rewrites the items of list answers on one collection. */
export function rewriteListItems(
  pb: PocketBase,
  collection: string,
  rewrite: (item: Record<string, unknown>) => Record<string, unknown>,
): void {
  rewriteAnswers(pb, (path, body) =>
    path === `/api/collections/${collection}/records` && Array.isArray(body.items)
      ? { ...body, items: body.items.map(rewrite) }
      : body,
  );
}

/** The diagnostic lines written while the test runs, kept off the test output. */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

// Nothing listens on TCP port 1 here: a connection there is refused at once.
export const silentUrl = 'http://127.0.0.1:1';
