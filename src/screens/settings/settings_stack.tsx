import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { en } from '../../texts/en';
import { hrTitleBars } from '../../texts/hr_title_bars';
import { lazyScreen } from '../lazy_screen';
import type { RootStackParamList } from '../navigation';
import type { settingsScreens } from './settings_screens';

type Stack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
type SettingsRoute = keyof typeof settingsScreens;

// The title bars, which the stack reads before a screen's own module is there.
const titles: Record<SettingsRoute, string> = {
  Settings: hrTitleBars.settings,
  SettingsUsers: hrTitleBars.settingsEntries.users,
  SettingsUser: hrTitleBars.settingsEntries.users,
  SettingsVehicles: hrTitleBars.settingsEntries.vehicles,
  SettingsVehicle: hrTitleBars.settingsEntries.vehicles,
  SettingsCarriers: hrTitleBars.settingsEntries.carriers,
  SettingsCarrier: hrTitleBars.settingsEntries.carriers,
  SettingsCompany: hrTitleBars.settingsEntries.company,
  SettingsExpiring: hrTitleBars.settingsEntries.expiring,
  PasswordSetup: en.accounts.passwordTitle,
};

// The screens come with the signed-in file on first use, their title bars at once; the password
// page of a one-time link too, though it is shown without a session: in a file of its own, the
// query cache and the fields it shares with the signed-in file went to the common file that the
// first page loads.
const screens = () => import('../signed_in_screens').then((m) => m.settingsScreens);

// Made once, not at each drawing: a new component would mount its screen anew.
const routes = (Object.keys(titles) as SettingsRoute[]).map((name) => ({
  name,
  component: lazyScreen(() => screens().then((s) => s[name] as ComponentType<object>)),
  options: {
    headerShown: true,
    title: titles[name],
    headerBackTitle: en.appName,
    headerBackButtonDisplayMode: 'minimal',
  } satisfies NativeStackNavigationOptions,
}));

/** The stack's screens of the settings and of the password page, as children of its navigator. */
export function settingsStackScreens({ Screen }: Stack) {
  return routes.map((route) => <Screen key={route.name} {...route} />);
}
