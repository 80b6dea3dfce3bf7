/*
 * Checks what the user sees when the connection or the session fails. The first tests start on a
 * driver's home screen with a signed-in service and report the server as unreachable or reached
 * through `service.connection`. The others fail one login on purpose and check when its message
 * goes. All share one server and one seeded company.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedCompany, testPassword, type CompanyFixture } from '../../test/support/records';
import { signedIn } from '../../test/support/services';
import { captureConsoleInEachTest } from '../../test/support/fakes';
import { startTestServer, type TestServer } from '../../test/support/pocketbase';
import { renderApp, routeNames } from '../../test/support/render_app';
import { ServiceRegistry } from '../services/service_registry';
import { noConnectionText } from './failure_text';
import { en } from '../texts/en';
import { hrSession } from '../texts/hr_session';

let server: TestServer;
let company: CompanyFixture;
captureConsoleInEachTest();

beforeAll(async () => {
  server = await startTestServer();
  company = await seedCompany(server.admin, 'sx', { drivers: 2 });
});

afterAll(() => server.stop());

/**
 * Waits for the dashboard, so a test begins with the home screen in place. The first driver is the
 * default.
 */
async function home(person = company.drivers[0]) {
  const service = await signedIn(server.url, person);
  const app = renderApp(new ServiceRegistry(() => service), 'Home');
  await screen.findByTestId('driver-dashboard');
  return { ...app, service };
}

test('the banner stands while the server is out of reach and goes when it answers', async () => {
  const { service } = await home();
  expect(screen.queryByText(noConnectionText)).toBeNull();

  // The report re-renders the screens from outside any user event, so it is wrapped in `act`; the
  // banner can then be read at once.
  act(() => service.connection.reportUnreachable());
  expect(screen.getByRole('alert').props.children).toBe(noConnectionText);

  // A request of the user's that reaches the server again; the session is then checked anew,
  // and the profile it brings back is announced to the screens.
  const announcements = service.version;
  await act(() => service.getTravelOrdersForPrint());
  expect(screen.queryByText(noConnectionText)).toBeNull();
  // The session check runs on after the request has returned, so the higher version is waited for.
  await waitFor(() => expect(service.version).toBeGreaterThan(announcements));
});

test('a password changed elsewhere leads to the login screen with the expiry message', async () => {
  // The second driver is used up here: the password change would break a later sign-in by the
  // first, whom `home` takes by default.
  const driver = company.drivers[1];
  const { service, navigation } = await home(driver);
  // PocketBase makes a user's earlier tokens invalid when the password changes. The app learns of
  // it only when it next asks the server.
  await server.admin
    .collection('users')
    .update(driver.id, { password: 'changed-by-admin-1', passwordConfirm: 'changed-by-admin-1' });

  // The connection drops and comes back: the session is checked then.
  act(() => service.connection.reportUnreachable());
  act(() => service.connection.reportReached());

  await screen.findByRole('button', { name: 'Login' });
  expect(routeNames(navigation)).toEqual(['Login']);
  expect(screen.getByText(hrSession.expired)).toBeTruthy();
  expect(screen.queryByTestId('driver-dashboard')).toBeNull();
});

describe("the login screen's failure message", () => {
  // Signing in and out first leaves a service without a session. Just one `login` call is replaced
  // by a failure, so the next press runs the real login with whatever was typed.
  async function failedOnce(typed: string) {
    const service = await signedIn(server.url, company.admin);
    await service.logout();
    renderApp(new ServiceRegistry(() => service), 'Login');
    fireEvent.changeText(screen.getByLabelText('Email'), company.admin.email);
    fireEvent.changeText(screen.getByLabelText('Password'), typed);
    // The first attempt fails as one does while the server restarts.
    jest.spyOn(service, 'login').mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText(en.login.failed);
  }

  test('goes when the user types again', async () => {
    await failedOnce('wrong');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong2');
    expect(screen.queryByText(en.login.failed)).toBeNull();
  });

  test('goes when a quick retry succeeds', async () => {
    // The right password is typed from the beginning, so the retry needs no keystroke. The message
    // can therefore go only through the success, not through the typing covered above.
    await failedOnce(testPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByTestId('admin-dashboard');
    expect(screen.queryByText(en.login.failed)).toBeNull();
  });
});
