/*
 * Runs the whole app against a real test server and checks the way from splash to login or home
 * screen. One server, with one company and its administrator, serves both tests. Each test renders
 * its own app with its own credential store, and what that store holds decides whether the start
 * page ends at the login or signs in by itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureConsole, FakeBiometrics, MemoryCredentialStore } from '../test/support/fakes';
import { startTestServer, type TestServer } from '../test/support/pocketbase';
import { makeCompany, makeUser } from '../test/support/records';
import { KelmoraApp } from './main';
import { PocketbaseService } from './services/pocketbase_service';
import { ServiceRegistry } from './services/service_registry';

let server: TestServer;
/**
 * Shared by the seeded account and the remembered credentials, which must agree for the automatic
 * login to succeed.
 */
const password = 'start-page-pass-1';

beforeAll(async () => {
  server = await startTestServer();
  const company = await makeCompany(server.admin, { name: 'Merdana d.o.o.' });
  await makeUser(server.admin, 'admin', company.id, {
    email: 'boss@test.hr',
    password,
    first_name: 'Boss',
  });
});

afterAll(() => server.stop());

function renderApp(store: MemoryCredentialStore) {
  let made = 0;
  const registry = new ServiceRegistry(() => {
    made += 1;
    return new PocketbaseService({
      baseUrl: server.url,
      credentials: store,
      biometrics: new FakeBiometrics(),
    });
  });
  render(<KelmoraApp registry={registry} />);
  // A function rather than the number, so that a test reads the count at that moment, not the zero
  // from before rendering.
  return { registry, made: () => made };
}

describe('start-up', () => {
  test('the splash shows first, the service is made only by the start page', async () => {
    const app = renderApp(new MemoryCredentialStore());
    // The fonts load first.
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(app.made()).toBe(0);
    // The splash stays for 2500 ms, longer than waitFor's default of one second.
    await waitFor(() => expect(screen.getByText('Login with Biometrics')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(app.made()).toBe(1);
  });

  test('remembered credentials turn the login screen into the home screen without input', async () => {
    const console = captureConsole();
    const app = renderApp(new MemoryCredentialStore({ username: 'boss@test.hr', password }));
    // This wait spans font loading, the splash and the login request to the server.
    await waitFor(() => expect(screen.getByText('Kelmora')).toBeTruthy(), { timeout: 8000 });
    await waitFor(() => expect(screen.getByTestId('admin-dashboard')).toBeTruthy());
    expect(app.registry.get().isAdmin).toBe(true);

    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(screen.getByText('Login with Biometrics')).toBeTruthy());
    expect(app.registry.get().isLoggedIn).toBe(false);
    console.restore();
  });
});
