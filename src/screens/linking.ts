import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

// The screens before and around the login have no address of their own: they all stand at the
// application's root, as the dashboard does.
const rootScreens: readonly string[] = ['Splash', 'Start', 'Login'];

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // An address opened afresh puts the dashboard below its screen, for the back control.
  initialRouteName: 'Home',
  screens: {
    Home: '',
    AddTravelOrder: 'nalozi/novi',
    TravelOrderDetails: 'nalozi/:travelOrderId',
    EditTravelOrder: 'nalozi/:travelOrderId/uredi',
  },
};

/**
 * The web's addresses of the screens. The root opened afresh starts at the splash as ever; a
 * form's request id, which only the page that opened the form can answer, stays out of the
 * address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => {
    const [pathname] = path.split('?');
    if (pathname.replace(/\/+$/, '') === '') return undefined;
    return getStateFromPath(pathname, options);
  },
  getPathFromState: (state, options) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route.state) route = route.state.routes[route.state.index ?? 0];
    if (rootScreens.includes(route.name)) return '/';
    return getPathFromState(state, options).split('?')[0];
  },
};
