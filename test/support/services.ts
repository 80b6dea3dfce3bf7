import { act, waitFor } from '@testing-library/react-native';
import PocketBase, { ClientResponseError, type SendOptions } from 'pocketbase';

import { PocketbaseService } from '../../src/services/pocketbase_service';
import { FakeBiometrics, MemoryCredentialStore } from './fakes';
import { testPassword, type Person } from './records';

/** The error of a request that must fail; a request that succeeds fails the test. */
export async function refusal(request: Promise<unknown>): Promise<ClientResponseError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof ClientResponseError) return error;
    throw error;
  }
  throw new Error('the request was accepted');
}

/** A service on a device that remembers nothing yet and has no biometrics. */
export async function newService(url: string): Promise<PocketbaseService> {
  const service = new PocketbaseService({
    baseUrl: url,
    credentials: new MemoryCredentialStore(),
    biometrics: new FakeBiometrics({ status: 'unavailable', reason: 'no biometrics in tests' }),
  });
  await service.initialization;
  return service;
}

export async function signedIn(url: string, person: Person): Promise<PocketbaseService> {
  const service = await newService(url);
  if (!(await service.login(person.email, testPassword))) {
    throw new Error(`login of ${person.email} failed`);
  }
  return service;
}

/** A plain SDK client, signed in as the person, or a guest without one. */
export async function directClient(url: string, person?: Person): Promise<PocketBase> {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  if (person) await pb.collection('users').authWithPassword(person.email, testPassword);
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

// Nothing listens on TCP port 1 here: a connection there is refused at once.
export const silentUrl = 'http://127.0.0.1:1';

const referenceLoads = ['loadDrivers', 'loadVehicles', 'loadCarriers'] as const;

/**
 * Keeps the reference-list loads the service starts from now on; the function returned waits
 * until all three have started and finished, so that a test sees the lists however slowly the
 * server answers.
 */
export function recordReferenceLoads(service: PocketbaseService): () => Promise<void> {
  const started: Promise<boolean>[] = [];
  for (const name of referenceLoads) {
    const load = service[name].bind(service);
    jest.spyOn(service, name).mockImplementation(() => {
      const done = load();
      started.push(done);
      return done;
    });
  }
  return async () => {
    await waitFor(() => expect(started.length).toBeGreaterThanOrEqual(referenceLoads.length));
    await act(async () => {
      await Promise.all(started);
    });
  };
}
