/*
 * Uses up the login allowance of one client address on a server of its own and checks that the
 * next login is refused, even with the right password.
 */
import PocketBase, { ClientResponseError } from 'pocketbase';

import { startTestServer, type TestServer } from '../support/pocketbase';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.collection('users').create({
    email: 'driver@kelmora.test',
    password: 'kelmora-test-pass',
    passwordConfirm: 'kelmora-test-pass',
  });
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

async function loginStatus(pb: PocketBase, email: string, password: string): Promise<number> {
  try {
    await pb.collection('users').authWithPassword(email, password);
    return 200;
  } catch (error) {
    if (error instanceof ClientResponseError) return error.status;
    throw error;
  }
}

test('after 100 logins from one address within a minute the next ones are refused', async () => {
  const pb = new PocketBase(server.url);
  pb.autoCancellation(false);
  expect(await loginStatus(pb, 'driver@kelmora.test', 'kelmora-test-pass')).toBe(200);
  pb.authStore.clear();
  const statuses = [];
  // The good login above is the first of the hundred and these 99 failures are the rest, so the
  // correct login below is number 101 and gets 429.
  for (let i = 0; i < 99; i++) statuses.push(await loginStatus(pb, 'nobody@kelmora.test', 'x'));
  expect(new Set(statuses)).toEqual(new Set([400]));
  expect(await loginStatus(pb, 'driver@kelmora.test', 'kelmora-test-pass')).toBe(429);
});
