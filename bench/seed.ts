// Seeding and figures shared by the benchmarks.
import type PocketBase from 'pocketbase';

import type { Biometrics } from '../src/platform/biometrics/types';
import type { CredentialStore } from '../src/platform/credentials/types';
import { PocketbaseService } from '../src/services/pocketbase_service';

/**
 * Both the seeding and `signedIn` use this one value, so every account `seedBenchCompany` creates
 * can be logged in to by its email alone.
 */
export const benchPassword = 'bench-password-1';
/**
 * Serves as the server's limit in `enableBatches` and as the chunk length in `inBatches`; sharing
 * it keeps a chunk from exceeding what the server was told to accept.
 */
export const batchSize = 1000;

/** A company with its administrator, drivers, one vehicle and one carrier. */
export interface BenchCompany {
  companyId: string;
  adminEmail: string;
  adminId: string;
  driverEmails: string[];
  driverIds: string[];
  vehicleId: string;
  carrierId: string;
}

/** Lets the superuser send up to a batch of creations in one request. */
export async function enableBatches(superuser: PocketBase): Promise<void> {
  await superuser.settings.update({
    batch: { enabled: true, maxRequests: batchSize, timeout: 120, maxBodySize: 0 },
  });
}

/**
 * Sends the items in chunks, one request after another, and returns the new ids in the order of
 * the items: 6000 orders go out as six requests. `add` must queue exactly one creation per item,
 * or ids and items no longer line up. An empty list sends nothing and gives an empty array.
 */
export async function inBatches<T>(
  superuser: PocketBase,
  items: T[],
  add: (batch: ReturnType<PocketBase['createBatch']>, item: T) => void,
): Promise<string[]> {
  const ids: string[] = [];
  for (let start = 0; start < items.length; start += batchSize) {
    const batch = superuser.createBatch();
    for (const item of items.slice(start, start + batchSize)) add(batch, item);
    // A failed request rejects here and ends the loop; chunks sent before it stay stored.
    const results = (await batch.send()) as { body: { id: string } }[];
    ids.push(...results.map((result) => result.body.id));
  }
  return ids;
}

/** Needs batches enabled (`enableBatches`). */
export async function seedBenchCompany(
  superuser: PocketBase,
  tag: string,
  driverCount: number,
): Promise<BenchCompany> {
  // Created first, because its id goes into every other record below.
  const company = await superuser.collection('companies').create({ name: `Bench company ${tag}` });
  const adminEmail = `admin-${tag}@bench.test`;
  const person = (email: string, fields: Record<string, unknown>) => ({
    email,
    password: benchPassword,
    passwordConfirm: benchPassword,
    company_id: company.id,
    ...fields,
  });
  // The single 0 only makes `inBatches` call the callback once; its value is ignored.
  const [adminId] = await inBatches(superuser, [0], (batch) =>
    batch
      .collection('users')
      .create(person(adminEmail, { admin: true, first_name: 'Ana', last_name: 'Admin' })),
  );
  const driverEmails = Array.from(
    { length: driverCount },
    (_, i) => `driver${i}-${tag}@bench.test`,
  );
  // `driverIds[i]` belongs to `driverEmails[i]`, since `inBatches` keeps the order.
  const driverIds = await inBatches(superuser, driverEmails, (batch, email) =>
    batch
      .collection('users')
      .create(person(email, { is_driver: true, first_name: 'Driver', last_name: email })),
  );
  const vehicle = await superuser
    .collection('vehicles')
    .create({ name: 'Bus 1', registration_number: 'ZG-1-AB', company_id: company.id });
  const carrier = await superuser
    .collection('carriers')
    .create({ name: 'Carrier 1', active: true, company_id: company.id });
  return {
    companyId: company.id,
    adminEmail,
    adminId,
    driverEmails,
    driverIds,
    vehicleId: vehicle.id,
    carrierId: carrier.id,
  };
}

// The service runs here in Node, on no device: it remembers no login and has no biometrics.
const noSavedLogin: CredentialStore = {
  getItem: async () => null,
  setItem: async () => {},
  deleteItem: async () => {},
};
const noBiometrics: Biometrics = {
  authenticate: async () => ({ status: 'unavailable', reason: 'no device in a benchmark' }),
};

/**
 * Gives each caller a service of its own, and turns a login answered with false into an error, so
 * that no run goes on with a user who is not signed in.
 */
export async function signedIn(url: string, email: string): Promise<PocketbaseService> {
  const service = new PocketbaseService({
    baseUrl: url,
    credentials: noSavedLogin,
    biometrics: noBiometrics,
  });
  await service.initialization;
  if (!(await service.login(email, benchPassword))) throw new Error(`login of ${email} failed`);
  return service;
}

export interface Figures {
  median: number;
  p95: number;
}

/** Median and 95th percentile of durations in milliseconds; NaN for none. */
export function figuresOf(durations: readonly number[]): Figures {
  // Sorts a copy, leaving the caller's array as it was; without the comparer, numbers would sort
  // as text.
  const times = [...durations].sort((x, y) => x - y);
  // Picks a measured value, never an average of two: of 10 times, the median is the fifth smallest
  // (index 4) and the p95 the largest (index 9).
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
  return times.length === 0 ? { median: NaN, p95: NaN } : { median: at(0.5), p95: at(0.95) };
}
