import { captureConsole } from '../support/fakes';
import { newService } from '../support/services';
import { startTestServer, type LoginLimits, type TestServer } from '../support/pocketbase';
import { makeUser } from '../support/records';

const password = 'kelmora-test-pass';

/** A server with the given login limits, taking each client's address from X-Forwarded-For. */
async function proxiedServer(loginLimits: LoginLimits): Promise<TestServer> {
  const server = await startTestServer({ loginLimits });
  await server.admin.settings.update({ trustedProxy: { headers: ['X-Forwarded-For'] } });
  return server;
}

async function addUser(server: TestServer, email: string): Promise<void> {
  await makeUser(server.admin, 'user', undefined, { email, password });
}

interface Answer {
  status: number;
  body: { status?: number; message?: string; data?: unknown; token?: string };
}

/** One password login of a user, sent as if by the client at `address`. */
async function login(
  server: TestServer,
  address: string,
  identity: string,
  secret: string,
): Promise<Answer> {
  const response = await fetch(`${server.url}/api/collections/users/auth-with-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ identity, password: secret }),
  });
  return { status: response.status, body: await response.json() };
}

const statuses = async (answers: Promise<Answer>[]) =>
  (await Promise.all(answers)).map((a) => a.status);
const wrong = 'not-the-password';
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('with the default limits', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await proxiedServer({});
    for (const name of ['often', 'guessed', 'cased', 'reset', 'burst', 'service']) {
      await addUser(server, `${name}@kelmora.test`);
    }
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test('the 11th password login from one address within a minute is refused, other addresses still log in', async () => {
    const first = [];
    while (first.length < 10) {
      first.push((await login(server, '10.0.0.1', 'often@kelmora.test', password)).status);
    }
    expect(first).toEqual(range(10).map(() => 200));

    const refused = await login(server, '10.0.0.1', 'often@kelmora.test', password);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ status: 429, message: expect.any(String), data: {} });
    expect((await login(server, '10.0.0.2', 'often@kelmora.test', password)).status).toBe(200);
  });

  test.each([
    ['an account', 'guessed@kelmora.test'],
    ['an address without account, so that a refusal tells nothing', 'nobody@kelmora.test'],
  ])(
    'after 10 wrong passwords for %s, further attempts from any address are refused, the right password too',
    async (_what, email) => {
      const guesses = [];
      for (const i of range(10))
        guesses.push((await login(server, `10.1.0.${i}`, email, wrong)).status);
      expect(guesses).toEqual(range(10).map(() => 400));

      const refused = await login(server, '10.2.0.1', email, password);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ status: 429, message: expect.any(String), data: {} });
      expect(refused.body.token).toBeUndefined();
    },
  );

  test('an address in other letters is another address to PocketBase: its guesses leave the account alone', async () => {
    expect((await login(server, '10.7.0.0', 'Cased@Kelmora.test', password)).status).toBe(400);
    for (const i of range(10)) await login(server, `10.7.1.${i}`, 'Cased@Kelmora.test', wrong);
    expect((await login(server, '10.7.2.0', 'Cased@Kelmora.test', password)).status).toBe(429);
    expect((await login(server, '10.7.2.1', 'cased@kelmora.test', password)).status).toBe(200);
  });

  test('a successful login resets the count of its account', async () => {
    for (const i of range(9)) await login(server, `10.3.0.${i}`, 'reset@kelmora.test', wrong);
    expect((await login(server, '10.3.1.0', 'reset@kelmora.test', password)).status).toBe(200);

    const after = [];
    for (const i of range(10))
      after.push((await login(server, `10.3.2.${i}`, 'reset@kelmora.test', wrong)).status);
    expect(after).toEqual(range(10).map(() => 400));
    expect((await login(server, '10.3.3.0', 'reset@kelmora.test', password)).status).toBe(429);
  });

  test('of 30 wrong passwords sent at once from 30 addresses, 10 are checked and 20 refused', async () => {
    const answers = await statuses(
      range(30).map((i) => login(server, `10.4.0.${i}`, 'burst@kelmora.test', wrong)),
    );
    expect(answers.filter((s) => s === 400)).toHaveLength(10);
    expect(answers.filter((s) => s === 429)).toHaveLength(20);
  });

  test('the service reports a refused login as a failed one', async () => {
    for (const i of range(10)) await login(server, `10.5.0.${i}`, 'service@kelmora.test', wrong);
    const service = await newService(server.url);
    const lines = captureConsole().lines;

    expect(await service.login('service@kelmora.test', password)).toBe(false);
    expect(service.isLoggedIn).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Login error: .*Too many failed logins/);
  });
});

describe('with a short lockout window', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await proxiedServer({ KELMORA_ACCOUNT_LOCKOUT: '3/2' });
    await addUser(server, 'window@kelmora.test');
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test('the account logs in again once the window has passed', async () => {
    for (const i of range(3)) await login(server, `10.6.0.${i}`, 'window@kelmora.test', wrong);
    expect((await login(server, '10.6.1.0', 'window@kelmora.test', password)).status).toBe(429);

    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await login(server, '10.6.1.0', 'window@kelmora.test', password)).status).toBe(200);
  });
});

test.each([
  [{ KELMORA_LOGIN_LIMIT: 'ten' }, 'KELMORA_LOGIN_LIMIT must be COUNT/SECONDS'],
  [{ KELMORA_ACCOUNT_LOCKOUT: '0/900' }, 'KELMORA_ACCOUNT_LOCKOUT must be COUNT/SECONDS'],
])('the server does not start with the login limits %j', async (loginLimits, message) => {
  await expect(startTestServer({ loginLimits })).rejects.toThrow(message);
});
