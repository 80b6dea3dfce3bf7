import PocketBase, {
  BaseAuthStore,
  ClientResponseError,
  serializeQueryParams,
  type AuthRecord,
  type SendOptions,
} from 'pocketbase';

import type { Failure, FieldRefusal } from '../../models/failure';
import type { KeptSession } from '../../platform/kept_session/types';

/** How long any request, the form download included, may take before it counts as failed. */
export const requestTimeLimit = 15_000;

/** A request that got no complete answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(limit: number) {
    super(`The server did not answer within ${limit / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** Whether a failure is a request past its time limit, however the client wrapped it. */
export function isTimeout(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  return error instanceof ClientResponseError && error.originalError instanceof RequestTimeoutError;
}

/**
 * Whether a failure is a request that reached no server at all (refused, no network): the client
 * then knows no more than that something went wrong.
 */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ClientResponseError &&
    error.status === 0 &&
    !error.isAbort &&
    !isTimeout(error)
  );
}

/** The server's refusals of single fields, as its error body names them under `data`. */
function fieldRefusals(error: ClientResponseError): Failure['fields'] {
  const data: unknown = error.response?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const fields: Record<string, FieldRefusal> = {};
  for (const [field, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const { code, message, params } = value as {
      code?: unknown;
      message?: unknown;
      params?: unknown;
    };
    if (typeof code !== 'string' || typeof message !== 'string') continue;
    const max = (params as { max?: unknown } | undefined)?.max;
    fields[field] = typeof max === 'number' ? { code, message, max } : { code, message };
  }
  return Object.keys(fields).length === 0 ? undefined : fields;
}

/**
 * A failed request by its kind. The client calls a request that reached no server "Something
 * went wrong.", which names no cause: the kind does, and each language words it.
 */
export function failureOf(error: unknown): Failure {
  const detail = error instanceof Error ? error.message : error === undefined ? '' : String(error);
  if (isTimeout(error)) return { kind: 'timeout', detail };
  if (isUnreachable(error)) return { kind: 'unreachable', detail };
  const fields = error instanceof ClientResponseError ? fieldRefusals(error) : undefined;
  return fields === undefined ? { kind: 'refused', detail } : { kind: 'refused', detail, fields };
}

/** What the backend client tells about each request that tried to reach the server. */
export interface ConnectionReports {
  reportReached(): void;
  reportUnreachable(): void;
}

export interface BackendClientOptions {
  timeLimit?: number;
  keptSession?: KeptSession;
  connection?: ConnectionReports;
}

type Fetch = (url: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

const noBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * A fetch whose whole answer, body included, must arrive within `limit`: a server that accepts
 * the connection and then stays silent, or stops half-way through the body, fails the request.
 */
export function timedFetch(limit: number): Fetch {
  return (url, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    outer?.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new RequestTimeoutError(limit);
        reject(error);
        controller.abort(error);
      }, limit);
    });
    const answer = (async () => {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const body = noBodyStatuses.has(response.status) ? null : await response.arrayBuffer();
      const buffered = new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
      Object.defineProperty(buffered, 'url', { value: response.url });
      return buffered;
    })();
    return Promise.race([answer, expired]).finally(() => clearTimeout(timer));
  };
}

/** Keeps the session where the platform lets it outlive a reload, beside the memory copy. */
class KeptAuthStore extends BaseAuthStore {
  constructor(private readonly kept: KeptSession | undefined) {
    super();
    const auth = kept?.read();
    if (auth) super.save(auth.token, auth.record as AuthRecord);
  }

  save(token: string, record?: AuthRecord): void {
    super.save(token, record);
    this.kept?.write({ token, record: record ?? null });
  }

  clear(): void {
    super.clear();
    this.kept?.remove();
  }
}

/** Query values travel form-encoded, a blank as "+", as PocketBase's own parser reads them. */
function withFormEncodedQuery(url: string, options: SendOptions): string {
  if (!options.query) return url;
  const query = serializeQueryParams(options.query).replace(/%20/g, '+');
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

const fetchOfClient = new WeakMap<PocketBase, Fetch>();

/**
 * A plain GET of a file URL with the client's time limit and connection reports, without any of
 * its headers.
 */
export function fetchFile(pb: PocketBase, url: string): Promise<Response> {
  return (fetchOfClient.get(pb) ?? timedFetch(requestTimeLimit))(url);
}

/**
 * The one client of the PocketBase Web API. Every request asks for "en-US", has a time limit,
 * and sends `Authorization` only while the token has not expired. The token lives in memory and,
 * where the platform keeps one, in the kept session.
 */
export function createBackendClient(
  baseUrl: string,
  options: BackendClientOptions = {},
): PocketBase {
  const { timeLimit = requestTimeLimit, keptSession, connection } = options;
  const pb = new PocketBase(baseUrl, new KeptAuthStore(keptSession), 'en-US');
  // Reference lists and dashboard reloads overlap on purpose; each caller keeps the result of
  // its own request, so the SDK must not cancel one request for another.
  pb.autoCancellation(false);
  const limited = timedFetch(timeLimit);
  const reporting: Fetch = async (url, init) => {
    try {
      const response = await limited(url, init);
      connection?.reportReached();
      return response;
    } catch (error) {
      // A request its caller withdrew says nothing about the server.
      if (!init?.signal?.aborted) connection?.reportUnreachable();
      throw error;
    }
  };
  fetchOfClient.set(pb, reporting);
  pb.beforeSend = (url, sendOptions) => {
    const headers = { ...(sendOptions.headers as Record<string, string> | undefined) };
    if (!pb.authStore.isValid) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'authorization') delete headers[name];
      }
    }
    return {
      url: withFormEncodedQuery(url, sendOptions),
      options: { ...sendOptions, headers, query: undefined, fetch: reporting },
    };
  };
  // The SDK words every failure without an answer alike; a request past its limit says so.
  const send = pb.send.bind(pb);
  pb.send = async <T>(path: string, sendOptions: SendOptions): Promise<T> => {
    try {
      return await send<T>(path, sendOptions);
    } catch (error) {
      if (isTimeout(error)) {
        (error as ClientResponseError).message = (
          (error as ClientResponseError).originalError as Error
        ).message;
      }
      throw error;
    }
  };
  // A live connection that breaks while it carries subscriptions says nothing of why: the server
  // is asked, so that one gone is shown as such before the user's next action fails. A server
  // that only closed an idle connection answers, and nothing is shown.
  pb.realtime.onDisconnect = (subscriptions) => {
    if (subscriptions.length > 0) pb.health.check().catch(() => undefined);
  };
  return pb;
}
