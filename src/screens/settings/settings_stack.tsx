import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../lazy_screen';
import type { RootStackParamList } from '../navigation';
import * as options from './settings_options';

type Stack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

// The screens come with the signed-in file on first use, their title bars at once; the password
// page of a one-time link too, though it is shown without a session: in a file of its own, the
// query cache and the fields it shares with the signed-in file went to the common file that the
// first page loads.
const screens = () => import('../signed_in_screens').then((m) => m.settingsScreens);
const Settings = lazyScreen(() => screens().then((s) => s.Settings));
const SettingsUsers = lazyScreen(() => screens().then((s) => s.SettingsUsers));
const SettingsUser = lazyScreen(() => screens().then((s) => s.SettingsUser));
const SettingsVehicles = lazyScreen(() => screens().then((s) => s.SettingsVehicles));
const SettingsVehicle = lazyScreen(() => screens().then((s) => s.SettingsVehicle));
const SettingsCarriers = lazyScreen(() => screens().then((s) => s.SettingsCarriers));
const SettingsCarrier = lazyScreen(() => screens().then((s) => s.SettingsCarrier));
const SettingsCompany = lazyScreen(() => screens().then((s) => s.SettingsCompany));
const SettingsExpiring = lazyScreen(() => screens().then((s) => s.SettingsExpiring));
const PasswordSetup = lazyScreen(() => screens().then((s) => s.PasswordSetup));

/** The stack's screens of the settings and of the password page, as children of its navigator. */
export function settingsStackScreens({ Screen }: Stack) {
  return [
    <Screen key="s" name="Settings" component={Settings} options={options.settingsOptions} />,
    <Screen
      key="su"
      name="SettingsUsers"
      component={SettingsUsers}
      options={options.settingsUsersOptions}
    />,
    <Screen
      key="u"
      name="SettingsUser"
      component={SettingsUser}
      options={options.settingsUserOptions}
    />,
    <Screen
      key="sv"
      name="SettingsVehicles"
      component={SettingsVehicles}
      options={options.settingsVehiclesOptions}
    />,
    <Screen
      key="v"
      name="SettingsVehicle"
      component={SettingsVehicle}
      options={options.settingsVehicleOptions}
    />,
    <Screen
      key="sc"
      name="SettingsCarriers"
      component={SettingsCarriers}
      options={options.settingsCarriersOptions}
    />,
    <Screen
      key="c"
      name="SettingsCarrier"
      component={SettingsCarrier}
      options={options.settingsCarrierOptions}
    />,
    <Screen
      key="co"
      name="SettingsCompany"
      component={SettingsCompany}
      options={options.settingsCompanyOptions}
    />,
    <Screen
      key="e"
      name="SettingsExpiring"
      component={SettingsExpiring}
      options={options.settingsExpiringOptions}
    />,
    <Screen
      key="p"
      name="PasswordSetup"
      component={PasswordSetup}
      options={options.passwordSetupOptions}
    />,
  ];
}
