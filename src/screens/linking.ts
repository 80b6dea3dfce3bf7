import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

// The screens before and around the login have no address of their own: they all stand at the
// application's root, as the dashboard does.
const rootScreens: readonly string[] = ['Splash', 'Start', 'Login'];

const passwordPage = /^\/?lozinka\/([^/]+)\/?$/;

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // An address opened afresh puts the dashboard below its screen, for the back control.
  initialRouteName: 'Home',
  screens: {
    Home: '',
    AddTravelOrder: 'nalozi/novi',
    TravelOrderDetails: 'nalozi/:travelOrderId',
    EditTravelOrder: 'nalozi/:travelOrderId/uredi',
    SettingsForm: 'postavke/obrazac',
    CopyTravelOrder: 'nalozi/:travelOrderId/kopija',
    WeekPlan: 'raspored/:week?',
    Settings: 'postavke',
    SettingsUsers: 'postavke/korisnici',
    SettingsUser: 'postavke/korisnici/:userId',
    SettingsVehicles: 'postavke/vozila',
    SettingsVehicle: 'postavke/vozila/:vehicleId',
    SettingsCarriers: 'postavke/prijevoznici',
    SettingsCarrier: 'postavke/prijevoznici/:carrierId',
    SettingsCompany: 'postavke/tvrtka',
    SettingsExpiring: 'postavke/istjece',
    PasswordSetup: 'lozinka/:token',
  },
};

/**
 * The web's addresses of the screens, for one navigation container. The root opened afresh
 * starts at the splash as ever; gone back to later (past a reload, when the container no longer
 * holds the state it had there) it is the start page. A form's request id, which only the page
 * that opened the form can answer, stays out of the address.
 */
export function makeLinking(): LinkingOptions<RootStackParamList> {
  let opened = false;
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) => {
      const first = !opened;
      opened = true;
      const [pathname] = path.split('?');
      // The password page of a one-time link stands alone: the dashboard below it would send
      // a visitor without a session to the login before they set their password.
      const token = passwordPage.exec(pathname)?.[1];
      if (token !== undefined) {
        return {
          routes: [{ name: 'PasswordSetup', params: { token: decodeURIComponent(token) } }],
        };
      }
      if (pathname.replace(/\/+$/, '') !== '') return getStateFromPath(pathname, options);
      return first ? undefined : { routes: [{ name: 'Start' }] };
    },
    getPathFromState: (state, options) => {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route.state) route = route.state.routes[route.state.index ?? 0];
      if (rootScreens.includes(route.name)) return '/';
      return getPathFromState(state, options).split('?')[0];
    },
  };
}
