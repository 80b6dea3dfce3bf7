/*
 * Drives the login screen in the rendered app against a test server that runs once for all tests
 * here, with one company and one admin. Each test builds its own service, credential store and
 * biometrics through `setUp`, waits for the service's `initialization`, then types and presses as
 * a user would. Results are read from three places: the texts on screen, the route names in the
 * stack, and the requests recorded by a spy on the global `fetch`. The route passed to `setUp`
 * matters, because the screen leaves differently under "Login" than when the start page shows it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureConsoleInEachTest,
  FakeBiometrics,
  MemoryCredentialStore,
} from '../../test/support/fakes';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { makeCompany, makeUser } from '../../test/support/records';
import { renderApp, routeNames } from '../../test/support/render_app';
import { PocketbaseService } from '../services/pocketbase_service';
import { ServiceRegistry } from '../services/service_registry';
import { en } from '../texts/en';

let server: TestServer;
const email = 'ana@test.hr';
const password = 'login-screen-pass-1';
// Diagnostic lines stay off the test output.
captureConsoleInEachTest();

beforeAll(async () => {
  server = await startTestServer();
  // The company comes first because the user record needs its id. The user's "admin" role is why a
  // successful login is recognised by `admin-dashboard`.
  const company = await makeCompany(server.admin, { name: 'Autotrans d.o.o.' });
  await makeUser(server.admin, 'admin', company.id, { email, password });
});

afterAll(() => server.stop());

/**
 * The service handed back comes from the same registry the app is rendered with, so a test can
 * follow what the screen's presses did to it. Pass a filled store to act as a device that
 * remembers an earlier login.
 */
function setUp(
  route: 'Start' | 'Login',
  store = new MemoryCredentialStore(),
  biometrics = new FakeBiometrics(),
) {
  const registry = new ServiceRegistry(
    () => new PocketbaseService({ baseUrl: server.url, credentials: store, biometrics }),
  );
  const app = renderApp(registry, route);
  return { ...app, service: registry.get(), store, biometrics };
}

/** The password login requests sent so far, as their bodies. */
function loginRequests(fetchSpy: jest.SpyInstance): { identity: string; password: string }[] {
  // The spy sees every request, so the address ending picks out the password logins whatever port
  // or host the server has. The body was sent as a JSON string and is parsed back for comparison.
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/api/collections/users/auth-with-password'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

function fill(emailText: string, passwordText: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), emailText);
  fireEvent.changeText(screen.getByLabelText('Password'), passwordText);
}

/**
 * A string name must match whole, so "Login" does not also find "Login with Biometrics".
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
const pressBiometricLogin = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Login with Biometrics' }));
const emailMessage = 'Please enter your email';
const passwordMessage = 'Please enter your password';

describe('validation', () => {
  test.each([
    { typed: ['', ''], shown: [emailMessage, passwordMessage] },
    { typed: [email, ''], shown: [passwordMessage] },
    { typed: ['', password], shown: [emailMessage] },
  ])('$typed gives $shown and sends nothing', async ({ typed, shown }) => {
    // A plain spy still passes the calls on: requests reach the server and are recorded on the
    // way. It is set before `setUp`, so requests made during start-up are counted too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { service } = setUp('Login');
    await service.initialization;
    fill(typed[0], typed[1]);
    pressLogin();
    for (const message of shown) expect(await screen.findByText(message)).toBeTruthy();
    // The messages not expected are checked after the expected ones have appeared, when the press
    // has taken effect. With the e-mail typed and no password, the filter leaves only the e-mail
    // message, which must be absent.
    for (const message of [emailMessage, passwordMessage].filter((m) => !shown.includes(m))) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The screen tests for a length of 0, so a blank of length 1 counts as filled in. It goes out
  // untrimmed and the server's refusal shows as an ordinary failed login.
  test('a single space passes and is sent exactly as typed', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { service } = setUp('Login');
    await service.initialization;
    fill(' ', ' ');
    pressLogin();
    expect(await screen.findByText(en.login.failed)).toBeTruthy();
    expect(screen.queryByText(emailMessage)).toBeNull();
    expect(screen.queryByText(passwordMessage)).toBeNull();
    expect(loginRequests(fetchSpy)).toEqual([{ identity: ' ', password: ' ' }]);
  });

  test('a message stays while typing and goes with the next press', async () => {
    const { service } = setUp('Login');
    await service.initialization;
    pressLogin();
    expect(await screen.findByText(emailMessage)).toBeTruthy();
    // Typing changes the value but not the `invalid` flags. The second press works them out anew:
    // the e-mail is now filled and its message goes, the password is still empty and its message
    // stays.
    fill(email, '');
    expect(screen.getByText(emailMessage)).toBeTruthy();
    pressLogin();
    await waitFor(() => expect(screen.queryByText(emailMessage)).toBeNull());
    expect(screen.getByText(passwordMessage)).toBeTruthy();
  });
});

describe('password login', () => {
  test('a wrong password shows the failure and keeps the typed texts', async () => {
    const { service, navigation } = setUp('Login');
    await service.initialization;
    fill(email, 'wrong-pass');
    pressLogin();
    expect(await screen.findByText(en.login.failed)).toBeTruthy();
    expect(screen.getByDisplayValue(email)).toBeTruthy();
    expect(screen.getByDisplayValue('wrong-pass')).toBeTruthy();
    expect(routeNames(navigation)).toEqual(['Login']);
    expect(service.isLoggedIn).toBe(false);
  });

  test('after a logout the screen replaces itself with the home screen, for good', async () => {
    const { service, navigation, store } = setUp('Login');
    await service.initialization;
    fill(email, password);
    // The keyboard's submit key in the password field does what "Login" does.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByTestId('admin-dashboard')).toBeTruthy();
    // A single route means the login screen was replaced, not covered, so there is nothing to go
    // back to. The screen saves the credentials before it moves on, which is why the store can be
    // read without more waiting.
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(navigation.canGoBack()).toBe(false);
    expect(Object.fromEntries(store.entries)).toEqual({ username: email, password });
  });

  // Under "Start" the dashboard appears as soon as the service announces the login, possibly
  // before the screen's own handler has finished saving. Only after that would a wrong `replace`
  // run and turn the stack into "Home", so seeing the dashboard is not enough.
  test('shown by the start page, it leaves the switch to the start page', async () => {
    const { service, navigation } = setUp('Start');
    await service.initialization;
    fill(email, password);
    pressLogin();
    expect(await screen.findByTestId('admin-dashboard')).toBeTruthy();
    // Give a stray replacement the time to happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(routeNames(navigation)).toEqual(['Start']);
  });

  test('a password accepted with a profile that cannot be read is a failure', async () => {
    const users = await server.admin.collections.getOne('users');
    // In PocketBase a null view rule leaves reading to superusers, so the password can be accepted
    // while the profile stays out of reach.
    await server.admin.collections.update('users', { viewRule: null });
    try {
      const { service, navigation } = setUp('Login');
      await service.initialization;
      fill(email, password);
      pressLogin();
      expect(await screen.findByText(en.login.failed)).toBeTruthy();
      expect(routeNames(navigation)).toEqual(['Login']);
      expect(service.isLoggedIn).toBe(false);
    } finally {
      // The server is shared by the tests, so the rule read at the beginning is put back even when
      // an expectation fails; the later logins need it.
      await server.admin.collections.update('users', { viewRule: users.viewRule });
    }
  });
});

describe('biometric login', () => {
  // These are the keys a password login writes, so a store filled with them looks like one left by
  // an earlier login.
  const remembered: Record<string, string> = { username: email, password };
  test.each([
    { case: 'recognised, nothing remembered', answer: { status: 'recognised' }, stored: {} },
    {
      case: 'refused, credentials remembered',
      answer: { status: 'refused', error: 'user_cancel' },
      stored: remembered,
    },
    {
      case: 'unavailable, credentials remembered',
      answer: { status: 'unavailable', reason: 'no hardware' },
      stored: remembered,
    },
  ] as const)('$case: the prompt, then nothing', async ({ answer, stored }) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The remembered login at start cannot reach the server, so the login screen stays.
    fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));
    const biometrics = new FakeBiometrics(answer);
    const { service, navigation } = setUp('Start', new MemoryCredentialStore(stored), biometrics);
    await service.initialization;
    // Taken once start-up is over, so the failed attempt made there does not count against the
    // button.
    const sentAtStart = fetchSpy.mock.calls.length;
    pressBiometricLogin();
    await waitFor(() => expect(biometrics.prompts).toEqual(['Please authenticate to log in']));
    // There is no sign to wait for when nothing should happen, so a request sent by mistake gets a
    // fixed time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fetchSpy.mock.calls.length).toBe(sentAtStart);
    expect(screen.queryByText(en.login.biometricFailed)).toBeNull();
    expect(screen.getByRole('button', { name: 'Login with Biometrics' })).toBeTruthy();
    expect(routeNames(navigation)).toEqual(['Start']);
  });

  test('recognised, it logs in with the credentials remembered at start', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Only the first request is rejected. The one sent after the prompt reaches the real server
    // and can succeed.
    fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));
    const store = new MemoryCredentialStore({ username: email, password });
    const { service, navigation } = setUp('Start', store);
    await service.initialization;
    expect(service.isLoggedIn).toBe(false);
    pressBiometricLogin();
    expect(await screen.findByTestId('admin-dashboard')).toBeTruthy();
    // The spy also records calls that were rejected, so only the last login request is compared,
    // not the whole list.
    expect(loginRequests(fetchSpy).slice(-1)).toEqual([{ identity: email, password }]);
    expect(routeNames(navigation)).toEqual(['Start']);
  });

  // The stored password is wrong from the start, so the prompt passes but the login behind it
  // fails. The text differs from that of a typed login, since the user has typed nothing to
  // correct.
  test('remembered credentials that the server refuses give the biometric failure', async () => {
    const store = new MemoryCredentialStore({ username: email, password: 'changed-since' });
    const { service } = setUp('Start', store);
    await service.initialization;
    pressBiometricLogin();
    expect(await screen.findByText(en.login.biometricFailed)).toBeTruthy();
    expect(service.isLoggedIn).toBe(false);
  });
});
