/*
 * Sends password logins and mail requests over HTTP to test servers that differ only in their
 * login limits, and checks which get through, which fail with 400 and which are refused with 429.
 * Each describe block starts one server that its tests share, with the counts it has gathered by
 * then. Tests therefore keep to their own accounts and address ranges, and a new test must not
 * reuse those of another in its block. The order of logins within a test matters too, since each
 * expected status rests on the failures before it.
 */
import { captureConsole } from '../support/fakes';
import { newService } from '../support/services';
import { startTestServer, type LoginLimits, type TestServer } from '../support/pocketbase';

/**
 * The right password of every account made here: a login with it fails only through a limit or an
 * identity that has no account.
 */
const password = 'kelmora-test-pass';

/** A server with the given login limits, taking each client's address from X-Forwarded-For. */
async function proxiedServer(loginLimits: LoginLimits): Promise<TestServer> {
  const server = await startTestServer({ loginLimits });
  // All requests come from one machine, so the limits can tell clients apart only by the header
  // that `login` sends. Without this setting the checks that another address still logs in would
  // fail.
  await server.admin.settings.update({ trustedProxy: { headers: ['X-Forwarded-For'] } });
  return server;
}

async function addUser(server: TestServer, email: string): Promise<void> {
  await server.admin.collection('users').create({ email, password, passwordConfirm: password });
}

/**
 * Fields of the body are optional because a refusal carries status, message and data, a successful
 * login a token.
 */
interface Answer {
  status: number;
  body: { status?: number; message?: string; data?: unknown; token?: string };
}

/** One password login of a user or superuser, sent as if by the client at `address`. */
async function login(
  server: TestServer,
  address: string,
  identity: string,
  secret: string,
  collection: 'users' | '_superusers' = 'users',
): Promise<Answer> {
  // fetch resolves for 400 and 429 too, so callers compare statuses and need not catch errors.
  const response = await fetch(`${server.url}/api/collections/${collection}/auth-with-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ identity, password: secret }),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Takes promises, not functions: the logins are already under way together when this waits for
 * them.
 */
const statuses = async (answers: Promise<Answer>[]) =>
  (await Promise.all(answers)).map((a) => a.status);
const wrong = 'not-the-password';
/**
 * Counts from zero: range(3) gives [0, 1, 2]. Mapped to a constant it gives the expected list of
 * equal statuses.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

async function addSuperuser(server: TestServer, email: string): Promise<void> {
  await server.admin
    .collection('_superusers')
    .create({ email, password, passwordConfirm: password });
}

type Kind = 'users' | '_superusers';
const kinds: [string, Kind][] = [
  ['a user', 'users'],
  ['a superuser', '_superusers'],
];

/** An account of the kind, new for each test. */
async function account(server: TestServer, kind: Kind, name: string): Promise<string> {
  const email = `${name}-${kind.replace('_', '')}@kelmora.test`;
  await (kind === 'users' ? addUser(server, email) : addSuperuser(server, email));
  return email;
}

describe('with the default limits', () => {
  let server: TestServer;

  beforeAll(async () => {
    // No limit is set here, so the 10 logins and 3 mails expected below are the server's defaults.
    // Starting a server may outlast Jest's usual five seconds, hence the longer timeout.
    server = await proxiedServer({});
  }, 60_000);

  afterAll(async () => {
    // If beforeAll failed, `server` is undefined; the `?.` avoids a second error that would
    // distract from the first.
    await server?.stop();
  });

  test.each(kinds)(
    'the 11th password login of %s from one address within a minute is refused, other addresses still log in',
    async (_, kind) => {
      const email = await account(server, kind, 'often');
      const first = [];
      while (first.length < 10) {
        first.push((await login(server, '10.0.0.1', email, password, kind)).status);
      }
      expect(first).toEqual(range(10).map(() => 200));

      const refused = await login(server, '10.0.0.1', email, password, kind);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ status: 429, message: expect.any(String), data: {} });
      expect((await login(server, '10.0.0.2', email, password, kind)).status).toBe(200);
    },
  );

  test.each(['request-password-reset', 'request-verification'])(
    '%s: the 4th request for one account within an hour is refused, from any address; another account still asks',
    async (path) => {
      const email = await account(server, 'users', `mail-${path}`);
      const other = await account(server, 'users', `mail-other-${path}`);
      const ask = (address: string, asked: string) =>
        fetch(`${server.url}/api/collections/users/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
          body: JSON.stringify({ email: asked }),
        }).then((response) => response.status);

      const first = [];
      for (let n = 0; n < 3; n += 1) first.push(await ask('10.3.0.1', email));
      expect(first).toEqual([204, 204, 204]);
      expect(await ask('10.3.0.1', email)).toBe(429);
      // Capitals open no new count for mail requests, unlike the failed logins of the differently
      // cased address further down.
      expect(await ask('10.3.0.1', email.toUpperCase())).toBe(429);
      // At most three an hour for one account, from all addresses together.
      expect(await ask('10.3.0.2', email)).toBe(429);
      expect(await ask('10.3.0.1', other)).toBe(204);
      // An address without account is refused alike: the answer tells nothing.
      for (let n = 0; n < 3; n += 1) await ask('10.3.0.1', 'nobody@kelmora.test');
      expect(await ask('10.3.0.1', 'nobody@kelmora.test')).toBe(429);
    },
  );
});

// The rate limit per address would refuse the 11th attempt by itself.
describe('with the default lockouts and a raised rate limit', () => {
  let server: TestServer;

  beforeAll(async () => {
    // COUNT/SECONDS, here 1000 logins in 60 seconds. The ceiling test alone sends 102 for each
    // kind, which must all get past this limit.
    server = await proxiedServer({ KELMORA_LOGIN_LIMIT: '1000/60' });
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test.each([
    ...kinds.map(([what, kind]) => [`${what}'s account`, kind, true] as const),
    ['an address without account, so that a refusal tells nothing', 'users', false] as const,
  ])(
    'after 10 wrong passwords from one address for %s, that address is refused, the right password too, while another address logs in',
    async (_, kind, exists) => {
      // `exists` picks the email here and the last expected status below: without an account even
      // an address that is not locked out gets 400.
      const email = exists ? await account(server, kind, 'guessed') : 'nobody@kelmora.test';
      const guesses = [];
      for (let i = 0; i < 10; i += 1) {
        guesses.push((await login(server, '10.1.0.1', email, wrong, kind)).status);
      }
      // The tenth failure is still answered as a wrong password; the lockout shows from the
      // eleventh attempt on.
      expect(guesses).toEqual(range(10).map(() => 400));

      const refused = await login(server, '10.1.0.1', email, password, kind);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ status: 429, message: expect.any(String), data: {} });
      expect(refused.body.token).toBeUndefined();
      expect((await login(server, '10.1.1.1', email, password, kind)).status).toBe(
        exists ? 200 : 400,
      );
    },
  );

  test.each(kinds)(
    '100 failures for %s over ten addresses lock the account at every address',
    async (_, kind) => {
      const email = await account(server, kind, 'ceiling');
      const guesses = [];
      // Ten failures are the most one address may have before its own lockout, so all 100 guesses
      // are checked and count towards the ceiling.
      for (const i of range(10)) {
        for (let n = 0; n < 10; n += 1) {
          guesses.push((await login(server, `10.2.${i}.1`, email, wrong, kind)).status);
        }
      }
      expect(guesses).toEqual(range(100).map(() => 400));

      for (const address of ['10.2.0.1', '10.2.99.1']) {
        expect((await login(server, address, email, password, kind)).status).toBe(429);
      }
    },
  );

  test('the service reports a refused login as a failed one', async () => {
    const email = await account(server, 'users', 'service');
    // The service's own requests come from the loopback address.
    for (let n = 0; n < 10; n += 1) await login(server, '127.0.0.1', email, wrong);
    const service = await newService(server.url);
    // Capturing starts after the service is made, so the single line expected below belongs to the
    // login.
    const lines = captureConsole().lines;

    expect(await service.login(email, password)).toBe(false);
    expect(service.isLoggedIn).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Login error: .*Too many failed logins/);
  });
});

describe('with small limits', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Three failures in 900 seconds lock an account at one address, eight in 3600 seconds lock it
    // at every address. The raised login limit keeps the burst of 30 from being refused by rate.
    server = await proxiedServer({
      KELMORA_LOGIN_LIMIT: '1000/60',
      KELMORA_ACCOUNT_LOCKOUT: '3/900',
      KELMORA_ACCOUNT_CEILING: '8/3600',
    });
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test.each(kinds)(
    'a successful login of %s clears the count of its address, not the failures elsewhere',
    async (_, kind) => {
      const email = await account(server, kind, 'reset');
      // Two failures at each address leave both one short of the lockout of 3.
      for (let n = 0; n < 2; n += 1) await login(server, '10.4.0.1', email, wrong, kind);
      for (let n = 0; n < 2; n += 1) await login(server, '10.4.0.2', email, wrong, kind);
      expect((await login(server, '10.4.0.1', email, password, kind)).status).toBe(200);

      const after = [];
      for (let n = 0; n < 3; n += 1)
        after.push((await login(server, '10.4.0.1', email, wrong, kind)).status);
      // Had the success not cleared the first two failures, the first of these would have been the
      // third and the next ones would get 429.
      expect(after).toEqual([400, 400, 400]);
      // This refused login must add no failure, or the sum below would reach eight too early.
      expect((await login(server, '10.4.0.1', email, password, kind)).status).toBe(429);
      // 2 + 2 + 3 failures so far: the eighth reaches the ceiling, which the success did not clear.
      expect((await login(server, '10.4.0.3', email, wrong, kind)).status).toBe(400);
      expect((await login(server, '10.4.0.4', email, password, kind)).status).toBe(429);
    },
  );

  // From one address the lockout stops the guesses at 3. From thirty, each address has a single
  // guess, so only the ceiling of 8 can stop them.
  test.each([
    ['from one address: its lockout', () => '10.5.0.1', 3],
    ['from 30 addresses: the ceiling', (i: number) => `10.6.0.${i}`, 8],
  ])(
    'of 30 wrong passwords sent at once %s lets as many be checked as it allows',
    async (_, address, checked) => {
      const email = await account(server, 'users', `burst-${checked}`);
      // All thirty logins start before any is answered. A server that counted a failure only after
      // checking the password would let more than `checked` through. Which ones get through is
      // left open, so only the numbers are compared.
      const answers = await statuses(range(30).map((i) => login(server, address(i), email, wrong)));
      expect(answers.filter((s) => s === 400)).toHaveLength(checked);
      expect(answers.filter((s) => s === 429)).toHaveLength(30 - checked);
    },
  );

  test('an address in other letters is another address to PocketBase: its guesses leave the account alone', async () => {
    const email = await account(server, 'users', 'cased');
    const cased = email.replace('cased', 'Cased');
    // Even the right password fails, since no account has this spelling.
    expect((await login(server, '10.7.0.1', cased, password)).status).toBe(400);
    for (let n = 0; n < 3; n += 1) await login(server, '10.7.0.1', cased, wrong);
    expect((await login(server, '10.7.0.1', cased, password)).status).toBe(429);
    // Same address, stored spelling: a 200 shows that the lockout just reached belongs to the
    // other spelling.
    expect((await login(server, '10.7.0.1', email, password)).status).toBe(200);
  });
});

describe('with a short lockout window', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Three failures in two seconds. The default login limit stays in force, and the five logins
    // of the test keep below its ten a minute.
    server = await proxiedServer({ KELMORA_ACCOUNT_LOCKOUT: '3/2' });
    await addUser(server, 'window@kelmora.test');
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  test('the account logs in again from that address once the window has passed', async () => {
    for (let n = 0; n < 3; n += 1) await login(server, '10.8.0.1', 'window@kelmora.test', wrong);
    expect((await login(server, '10.8.0.1', 'window@kelmora.test', password)).status).toBe(429);

    // 100 ms more than the window of two seconds, so that its end is surely past.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await login(server, '10.8.0.1', 'window@kelmora.test', password)).status).toBe(200);
  });
});

// The values fail in turn as a word, a count of zero, a count without seconds and a count that is
// no number. toThrow looks for the text within the error's message, so more may stand around it.
test.each([
  [{ KELMORA_LOGIN_LIMIT: 'ten' }, 'KELMORA_LOGIN_LIMIT must be COUNT/SECONDS'],
  [{ KELMORA_ACCOUNT_LOCKOUT: '0/900' }, 'KELMORA_ACCOUNT_LOCKOUT must be COUNT/SECONDS'],
  [{ KELMORA_ACCOUNT_CEILING: '100' }, 'KELMORA_ACCOUNT_CEILING must be COUNT/SECONDS'],
  [{ KELMORA_MAIL_LIMIT: 'x/3600' }, 'KELMORA_MAIL_LIMIT must be COUNT/SECONDS'],
])('the server does not start with the login limits %j', async (loginLimits, message) => {
  await expect(startTestServer({ loginLimits })).rejects.toThrow(message);
});
