/*
 * Drives PocketbaseService through timeouts, refused connections, spoiled tokens, reloads and a
 * lost live connection, and checks what becomes of the session and which cause is reported. A real
 * test server handles the logins, while a silent server and silentUrl take its place where an
 * answer has to fail. A reload is imitated by building a second service over the same
 * sessionStorage, which tabStorage replaces with a Map that the tests can read and alter. The
 * company is shared: the test that changes a password uses up drivers[1], so no later test may log
 * that driver in with testPassword.
 */
import { keptSession } from '../../src/platform/kept_session/index.web';
import {
  fetchFile,
  RequestTimeoutError,
  createBackendClient,
} from '../../src/services/pocketbase/backend_client';
import { PocketbaseService } from '../../src/services/pocketbase_service';
import { captureConsoleInEachTest, FakeBiometrics, MemoryCredentialStore } from '../support/fakes';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { seedCompany, storeOrder, testPassword, type CompanyFixture } from '../support/records';
import { silentUrl } from '../support/services';
import { startSilentServer } from '../support/silent_server';

const noBiometrics = new FakeBiometrics({
  status: 'unavailable',
  reason: 'no biometrics in tests',
});

let server: TestServer;
let company: CompanyFixture;
/**
 * The name hides the global console within this module, so console.lines below is the output
 * captured for the running test.
 */
const console = captureConsoleInEachTest();

beforeAll(async () => {
  server = await startTestServer();
  company = await seedCompany(server.admin, 'sf', { drivers: 3 });
});

afterAll(() => server.stop());

/** The tab's sessionStorage, as a browser has it. */
function tabStorage(): Map<string, string> {
  const items = new Map<string, string>();
  // globalThis plays the window. Both properties are configurable because tabStorage runs in
  // several tests, and defining a fixed property a second time with a new value would throw.
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true });
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      // A missing key has to give null, as the browser's Storage does, where a Map would give
      // undefined.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
  // The Map is handed out so that a test can see what a service stored and replace it behind the
  // service's back.
  return items;
}

/**
 * Each call brings a new, empty credential store, so whatever a second service knows of an earlier
 * login can only have come through keptSession.
 */
function webService(baseUrl = server.url, timeLimit?: number): PocketbaseService {
  return new PocketbaseService({
    baseUrl,
    credentials: new MemoryCredentialStore(),
    biometrics: noBiometrics,
    keptSession,
    timeLimit,
  });
}

describe('the time limit', () => {
  test('a server that never answers fails a request once the limit has passed', async () => {
    const silent = await startSilentServer();
    try {
      const service = webService(silent.url, 300);
      const reports: boolean[] = [];
      service.connection.subscribe(() => reports.push(service.connection.serverReachable));
      const started = Date.now();

      expect(await service.login(company.admin.email, testPassword)).toBe(false);

      // Only the lower bound is checked, since a loaded machine may take longer. The limit of 300
      // ms appears in the message below as 0.3 s.
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
      expect(console.lines).toContain(
        'Login error: ClientResponseError 0: The server did not answer within 0.3 s',
      );
      // Exactly one notification is expected, with the server shown as out of reach; a second
      // entry would mean that one failure was reported twice.
      expect(reports).toEqual([false]);
    } finally {
      await silent.close();
    }
  });

  test("the form download has the client's limit too", async () => {
    const silent = await startSilentServer();
    try {
      // fetchFile is given the client and a complete address, and has to take the 200 ms limit
      // from that client. The path needs no real file, because no answer ever comes.
      const pb = createBackendClient(silent.url, { timeLimit: 200 });
      await expect(fetchFile(pb, `${silent.url}/api/files/t/r/form.pdf`)).rejects.toBeInstanceOf(
        RequestTimeoutError,
      );
    } finally {
      await silent.close();
    }
  });
});

describe('an order that cannot be loaded', () => {
  // A company of its own: the other tests count the orders of theirs.
  let ordersCompany: CompanyFixture;
  beforeAll(async () => {
    ordersCompany = await seedCompany(server.admin, 'sl', { drivers: 1 });
  });

  // The edit form shows the cause behind its load failure's message.
  test.each([
    ['a server that refuses the connection', 'refused', 'unreachable'],
    ['a server that never answers', 'silent', 'timeout'],
    ['an order that does not exist', 'missing', undefined],
  ])('from %s names that cause', async (_, kind, cause) => {
    const order = await storeOrder(server.admin, ordersCompany);
    const silent = await startSilentServer();
    try {
      // The login passes under the same limit: 0.3 s was too short for it on a loaded machine.
      const service = webService(server.url, 2000);
      await service.initialization;
      expect(await service.login(ordersCompany.admin.email, testPassword)).toBe(true);
      // The address is changed only after the login, which needs the real server. The "missing"
      // case leaves it alone and asks for an id that is not stored.
      if (kind === 'refused') service.pb.baseURL = silentUrl;
      if (kind === 'silent') service.pb.baseURL = silent.url;

      const loaded = await service.loadTravelOrder(
        kind === 'missing' ? 'nosuchorder0000' : order.id,
      );

      // toEqual treats a property that is undefined like an absent one, so for the missing order
      // the result may carry failure as undefined or not at all, but no order and no cause.
      expect(loaded).toEqual({
        failure: cause === undefined ? undefined : expect.objectContaining({ kind: cause }),
      });
    } finally {
      await silent.close();
    }
  });
});

describe('a session kept in the browser tab', () => {
  test('comes back after a reload, holds no password, and goes with the logout', async () => {
    const tab = tabStorage();
    const first = webService();
    await first.initialization;
    expect(await first.login(company.admin.email, testPassword)).toBe(true);
    // All stored values are joined into one text, so the password would be noticed under whichever
    // key it was kept.
    const kept = [...tab.values()].join();
    expect(kept).toContain(first.pb.authStore.token);
    expect(kept).not.toContain(testPassword);

    // A second service over the same tab storage amounts to a reload: it shares nothing else with
    // the first, and has to restore the session during its initialization.
    const reloaded = webService();
    await reloaded.initialization;
    expect(reloaded.isLoggedIn).toBe(true);
    expect(reloaded.isAdmin).toBe(true);
    expect(reloaded.companyId).toBe(company.id);
    expect(await reloaded.getTravelOrdersForPrint()).toEqual([]);

    await reloaded.logout();
    expect(tab.size).toBe(0);
    const afterLogout = webService();
    await afterLogout.initialization;
    expect(afterLogout.isLoggedIn).toBe(false);
    // A logout the user asked for is not an expiry, so the next service must not announce one.
    expect(afterLogout.takeSessionExpiry()).toBe(false);
  });

  // Each row's function turns the kept token into one that no longer holds: the first overwrites
  // its last four characters, the second puts a token with a past end time in its place.
  test.each([
    ['a token the server does not know', (token: string) => token.slice(0, -4) + 'AAAA'],
    ['an expired token', () => expiredToken()],
  ])('%s ends as an expired session', async (_, spoil) => {
    const tab = tabStorage();
    const first = webService();
    await first.initialization;
    expect(await first.login(company.drivers[0].email, testPassword)).toBe(true);
    // Takes the first entry of the tab apart into key and text; it relies on the login having
    // stored one.
    const [[key, text]] = [...tab];
    const auth = JSON.parse(text) as { token: string };
    // Only the token is exchanged. The rest of the entry stays as the service wrote it, so the
    // reloaded service finds a session of the right form and has to learn that it is over.
    tab.set(key, JSON.stringify({ ...auth, token: spoil(auth.token) }));

    const reloaded = webService();
    await reloaded.initialization;

    expect(reloaded.isLoggedIn).toBe(false);
    expect(reloaded.takeSessionExpiry()).toBe(true);
    // Taking the expiry also clears it, so the user is told once: the first call gives true, the
    // second false.
    expect(reloaded.takeSessionExpiry()).toBe(false);
    expect(tab.size).toBe(0);
  });
});

/** A token of the right form whose time ran out an hour ago. */
function expiredToken(): string {
  // A JWT part is JSON in base64url, the base64 variant that can stand in a URL.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times count seconds while Date.now counts milliseconds, hence the division before the 3600
  // seconds of an hour are taken off.
  const exp = Math.floor(Date.now() / 1000) - 3600;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ exp, type: 'auth' })}.c2lnbmF0dXJl`;
}

describe('the session check', () => {
  test('a password changed elsewhere ends the session as expired when the server answers again', async () => {
    const driver = company.drivers[1];
    const service = new PocketbaseService({
      baseUrl: server.url,
      credentials: new MemoryCredentialStore(),
      biometrics: noBiometrics,
    });
    await service.initialization;
    expect(await service.login(driver.email, testPassword)).toBe(true);
    // PocketBase voids a user's earlier tokens when the password changes, so the service is left
    // holding a token that no longer counts, without having been told.
    await server.admin.collection('users').update(driver.id, {
      password: 'changed-elsewhere-1',
      passwordConfirm: 'changed-elsewhere-1',
    });
    // The server answers the old token's lists with nothing rather than with an error.
    expect(await service.getTravelOrdersForPrint()).toEqual([]);
    expect(service.isLoggedIn).toBe(true);
    // The subscription has to stand before the reports below, or an end that came quickly would be
    // missed and the wait would never finish.
    const ended = new Promise<void>((resolve) =>
      service.subscribe(() => {
        if (!service.isLoggedIn) resolve();
      }),
    );

    // The two reports in this order imitate a connection that was lost and came back; the return
    // is what sets off the check of the session.
    service.connection.reportUnreachable();
    service.connection.reportReached();
    await ended;

    expect(service.takeSessionExpiry()).toBe(true);
    expect(console.lines.some((line) => line.startsWith('Error checking the session: '))).toBe(
      true,
    );
  });

  test('a check while the server cannot be reached keeps the session', async () => {
    const service = new PocketbaseService({
      baseUrl: server.url,
      credentials: new MemoryCredentialStore(),
      biometrics: noBiometrics,
    });
    await service.initialization;
    expect(await service.login(company.drivers[2].email, testPassword)).toBe(true);
    const silent = await startSilentServer();
    try {
      // This is a client apart from the service's own, so its failure leaves the service's
      // connection and session untouched. The PocketBase client gives status 0 to a request that
      // got no response.
      const cut = createBackendClient(silent.url, { timeLimit: 100 });
      // The same token, asked of a server that does not answer.
      cut.authStore.save(service.pb.authStore.token, service.pb.authStore.record);
      await expect(cut.collection('users').authRefresh()).rejects.toMatchObject({ status: 0 });
    } finally {
      await silent.close();
    }
    await service.checkSession();
    expect(service.isLoggedIn).toBe(true);
    expect(service.takeSessionExpiry()).toBe(false);
  });
});

describe('the live connection', () => {
  test('its loss shows the server out of reach with no request of the user; its return clears it', async () => {
    const service = new PocketbaseService({
      baseUrl: server.url,
      credentials: new MemoryCredentialStore(),
      biometrics: noBiometrics,
    });
    await service.initialization;
    expect(await service.login(company.drivers[0].email, testPassword)).toBe(true);
    let reconnects = 0;
    // The watch holds the live connection open; the function it gives back ends it and is called
    // in the outer finally block.
    const end = await service.watchTravelOrders({
      onChange: () => {},
      onReconnect: () => (reconnects += 1),
    });
    expect(service.connection.serverReachable).toBe(true);

    try {
      await server.halt();
      try {
        // Nothing is requested after the halt, so the change can only come from the live
        // connection noticing its own loss.
        await until(() => !service.connection.serverReachable, 'shown out of reach');
      } finally {
        // The server comes back even if the wait above fails, because ending the watch and
        // stopping the server at the end follow.
        await server.resume();
      }
      await until(() => service.connection.serverReachable, 'shown reachable again');
      // The server counting as reachable and the watch hearing of the reconnect are separate
      // signals, so each is waited for.
      await until(() => reconnects > 0, 'heard the connection come back');
    } finally {
      await end();
    }
  });
});

/** Waits for `condition`, failing with what it waited for after ten seconds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The condition is tested before the clock, so one that already holds returns at once. With a
  // pause of 50 ms between looks, the failure comes slightly after the ten seconds.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still not ${what} after 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
