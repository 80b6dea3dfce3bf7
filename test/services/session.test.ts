/*
 * Drives a PocketbaseService against a running test server and checks a session from start to end:
 * password login, logout, automatic login from stored credentials, the biometric prompt and the
 * headers a request carries. One server with one company, an administrator and a driver is started
 * once and shared, while each test builds its own service. Listeners are recorded through
 * subscribe, so the order of the announced states is checked as well as the final one. The tests
 * leave the shared records as they are and so do not depend on each other's order.
 */
import { PocketbaseService } from '../../src/services/pocketbase_service';
import { captureConsole, FakeBiometrics, MemoryCredentialStore } from '../support/fakes';
import { startTestServer, type TestServer } from '../support/pocketbase';
import { makeCompany, makeUser } from '../support/records';

/**
 * Set in beforeAll, so both may be read only inside tests and hooks, not in a test.each table,
 * which is evaluated earlier.
 */
let server: TestServer;
let companyId: string;
/**
 * A module constant because a test.each table below reads it while the tests are being collected,
 * before beforeAll has run.
 */
const password = 'correct-horse-42';

beforeAll(async () => {
  server = await startTestServer();
  const company = await makeCompany(server.admin, { name: 'Autotrans d.o.o.' });
  companyId = company.id;
  for (const [email, role] of [
    ['ana@test.hr', 'admin'],
    ['ivo@test.hr', 'driver'],
  ] as const) {
    await makeUser(server.admin, role, companyId, {
      email,
      password,
      first_name: email.slice(0, 3),
    });
  }
});

afterAll(() => server.stop());

/**
 * The defaults are evaluated at every call, so services share no store unless a test passes one in
 * to inspect it.
 */
function makeService(store = new MemoryCredentialStore(), biometrics = new FakeBiometrics()) {
  return new PocketbaseService({ baseUrl: server.url, credentials: store, biometrics });
}

/** The session state as each announcement leaves it. */
function recordAnnouncements(service: PocketbaseService) {
  const seen: { isLoggedIn: boolean; isAdmin: boolean; companyId?: string; operatorId?: string }[] =
    [];
  // The getters are read at the moment of the announcement and copied, so a later change of the
  // service cannot alter an earlier entry.
  service.subscribe(() =>
    seen.push({
      isLoggedIn: service.isLoggedIn,
      isAdmin: service.isAdmin,
      companyId: service.companyId,
      operatorId: service.operatorId,
    }),
  );
  return seen;
}

describe('login and logout', () => {
  test('an administrator passes through profile pending to signed in, and logout forgets all', async () => {
    const store = new MemoryCredentialStore();
    const service = makeService(store);
    // Start-up has to be over before recording begins, so that the list holds only what login and
    // logout announce.
    await service.initialization;
    const seen = recordAnnouncements(service);

    expect(await service.login('ana@test.hr', password)).toBe(true);
    const me = await server.admin.collection('users').getFirstListItem('email="ana@test.hr"');
    // The first announcement comes once the password is accepted but before the profile is there.
    // Until companyId is set, isAdmin being false therefore says nothing about the user's role.
    expect(seen).toEqual([
      { isLoggedIn: true, isAdmin: false, companyId: undefined, operatorId: undefined },
      { isLoggedIn: true, isAdmin: true, companyId, operatorId: me.id },
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({
      username: 'ana@test.hr',
      password,
    });

    // Only the length of the list matters here, so the cast spares the other fields of a driver.
    service.driverList = [{ id: 'x' } as never];
    await service.logout();
    expect(seen).toHaveLength(3);
    // toEqual ignores undefined properties, so this also requires companyId and operatorId to be
    // unset.
    expect(seen[2]).toEqual({ isLoggedIn: false, isAdmin: false });
    expect(service.pb.authStore.token).toBe('');
    expect(service.savedUsername).toBeUndefined();
    expect(store.entries.size).toBe(0);
    // The next user of the device may be of another company.
    expect(service.driverList).toEqual([]);
  });

  test('a driver is signed in as no administrator', async () => {
    const service = makeService();
    expect(await service.login('ivo@test.hr', password)).toBe(true);
    expect(service.isAdmin).toBe(false);
    expect(service.companyId).toBe(companyId);
  });

  test('a refused password changes nothing and announces nothing', async () => {
    const store = new MemoryCredentialStore();
    const service = makeService(store);
    const seen = recordAnnouncements(service);
    const console = captureConsole();
    try {
      expect(await service.login('ana@test.hr', 'wrong')).toBe(false);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console captured for
      // the tests that follow.
      console.restore();
    }
    // Not even a passing signed-in state may be announced, or a listener would briefly show the
    // signed-in view.
    expect(seen).toEqual([]);
    expect(store.entries.size).toBe(0);
    expect(service.isLoggedIn).toBe(false);
    expect(console.lines).toEqual([expect.stringMatching(/^Login error: ClientResponseError 400/)]);
  });

  test('a profile that cannot be loaded ends the session and the login counts as failed', async () => {
    const store = new MemoryCredentialStore();
    const service = makeService(store);
    // The real server answers the profile request for an id that does not exist.
    const send = service.pb.beforeSend!;
    // The service's own hook runs first and its result is kept. Only an address ending in a user's
    // record id is changed, so '/users/records/abc123' becomes '/users/records/missing', while the
    // password request goes through and the login gets as far as the profile.
    service.pb.beforeSend = async (url, options) => {
      const next = await send(url, options);
      return {
        ...next,
        url: (next.url ?? url).replace(/\/users\/records\/\w+$/, '/users/records/missing'),
      };
    };
    const seen = recordAnnouncements(service);
    const console = captureConsole();
    try {
      expect(await service.login('ana@test.hr', password)).toBe(false);
    } finally {
      console.restore();
    }
    expect(console.lines[1]).toMatch(/^Error loading user data: ClientResponseError 404/);
    expect(service.isLoggedIn).toBe(false);
    expect(service.pb.authStore.token).toBe('');
    expect(store.entries.size).toBe(0);
    // The login was already announced when the profile failed, so its end must be announced too,
    // or listeners would stay signed in.
    expect(seen.map((s) => s.isLoggedIn)).toEqual([true, false]);
  });
});

describe('automatic login from the remembered credentials', () => {
  test.each([
    ['both entries, still valid', { username: 'ana@test.hr', password }, true],
    ['only the username', { username: 'ana@test.hr' }, false],
    ['only the password', { password }, false],
    ['a password that changed since', { username: 'ana@test.hr', password: 'old' }, false],
  ])('%s', async (_name, entries: Record<string, string>, loggedIn) => {
    const store = new MemoryCredentialStore(entries);
    // Capturing starts before the service exists, so nothing that start-up logs slips past.
    const console = captureConsole();
    const service = makeService(store);
    await service.initialization;
    console.restore();
    expect(service.isLoggedIn).toBe(loggedIn);
    // The saved values mirror the store whether or not the login succeeded; an entry missing from
    // the row is undefined on both sides.
    expect(service.savedUsername).toBe(entries.username);
    expect(service.savedPassword).toBe(entries.password);
    // A failed automatic login forgets nothing, so that biometric login can retry it.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  test('a storage that cannot be read means no automatic login', async () => {
    const store = new MemoryCredentialStore({ username: 'ana@test.hr', password });
    store.failReads = true;
    const console = captureConsole();
    const service = makeService(store);
    // This must resolve, not reject: a storage failure during start-up is not passed on to whoever
    // awaits it.
    await service.initialization;
    console.restore();
    expect(service.isLoggedIn).toBe(false);
    expect(service.savedUsername).toBeUndefined();
  });

  test('the remembered credentials are those read at start, not those of a later login', async () => {
    const service = makeService();
    await service.initialization;
    await service.login('ana@test.hr', password);
    expect(service.savedUsername).toBeUndefined();
  });
});

describe('biometric check', () => {
  // A refusal by the user is an ordinary answer and logs nothing. A missing sensor and an Error
  // both give false and leave one line with the cause.
  test.each([
    ['recognised', { status: 'recognised' as const }, true, []],
    ['refused by the user', { status: 'refused' as const, error: 'user_cancel' }, false, []],
    [
      'unavailable',
      { status: 'unavailable' as const, reason: 'no sensor' },
      false,
      ['Biometric authentication error: Error: no sensor'],
    ],
    [
      'failing',
      new Error('NotEnrolled'),
      false,
      ['Biometric authentication error: Error: NotEnrolled'],
    ],
  ])('%s', async (_name, answer, expected, diagnostics) => {
    const biometrics = new FakeBiometrics(answer);
    const service = makeService(new MemoryCredentialStore(), biometrics);
    await service.initialization;
    const console = captureConsole();
    const result = await service.authenticateWithBiometrics();
    console.restore();
    expect(result).toBe(expected);
    expect(console.lines).toEqual(diagnostics);
    expect(biometrics.prompts).toEqual(['Please authenticate to log in']);
  });
});

describe('request headers', () => {
  function headersOfNextRequest(service: PocketbaseService) {
    const seen: Record<string, string>[] = [];
    const urls: string[] = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seen.push({ ...(init?.headers as Record<string, string>) });
      urls.push(String(input));
      return realFetch(input, init);
    });
    return {
      seen,
      urls,
      async run() {
        // A failed answer is swallowed because only the outgoing request matters, and the spy must
        // be removed either way.
        await service.pb
          .collection('companies')
          .getList(1, 30)
          .catch(() => undefined);
        spy.mockRestore();
      },
    };
  }

  test('a valid token is sent as received, with the language and JSON content type', async () => {
    const service = makeService();
    await service.login('ana@test.hr', password);
    const probe = headersOfNextRequest(service);
    await probe.run();
    // The exact match also shows that the token goes bare, with no scheme word such as Bearer
    // before it.
    expect(probe.seen[0]).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en-US',
      Authorization: service.pb.authStore.token,
    });
  });

  test('query values go form-encoded, and the server reads them as sent', async () => {
    const service = makeService();
    await service.login('ana@test.hr', password);
    const probe = headersOfNextRequest(service);
    // The spy is already in place, so this request is entry 0; run() adds a second one and removes
    // the spy.
    const page = await service.pb
      .collection('companies')
      .getList(1, 30, { filter: 'name = "Autotrans d.o.o."', skipTotal: false });
    await probe.run();
    expect(probe.urls[0]).toContain('filter=name+%3D+%22Autotrans+d.o.o.%22');
    expect(probe.urls[0]).toContain('page=1&perPage=30');
    // Finding the company shows that the server turned each + back into a space; otherwise the
    // name would match nothing.
    expect(page.items.map((c) => c.id)).toEqual([companyId]);
  });

  test('an expired token is not sent', async () => {
    const service = makeService();
    await service.login('ana@test.hr', password);
    const [head, , signature] = service.pb.authStore.token.split('.');
    // Only the payload is replaced, with an expiry 60 seconds ago. The old signature no longer
    // fits it, which does not matter because the client judges expiry from the payload alone.
    const expired = Buffer.from(
      JSON.stringify({ exp: Math.floor(Date.now() / 1000) - 60 }),
    ).toString('base64url');
    service.pb.authStore.save(`${head}.${expired}.${signature}`, service.pb.authStore.record);
    const probe = headersOfNextRequest(service);
    await probe.run();
    expect(probe.seen[0]).not.toHaveProperty('Authorization');
    expect(probe.seen[0]['Accept-Language']).toBe('en-US');
  });
});
