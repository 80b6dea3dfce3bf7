// The settings' screens as the signed-in file carries them, each inside the query cache and
// for administrators only.
import { withQueryCache } from '../../state/with_query_cache';
import { adminOnly } from './admin_only';
import { CarrierEdit } from './carrier_edit';
import { CarriersScreen } from './carriers_screen';
import { CompanyScreen } from './company_screen';
import { PasswordSetup } from './password_setup';
import { ExpiringScreen } from './expiring_screen';
import { SettingsHub } from './settings_hub';
import { UserEdit } from './user_edit';
import { UsersScreen } from './users_screen';
import { VehicleEdit } from './vehicle_edit';
import { VehiclesScreen } from './vehicles_screen';

/**
 * The keys are route names: `settings_stack` derives its route type from them and picks each
 * component by name, so a screen added here needs a title there to compile. `withQueryCache` goes
 * outermost, so that `adminOnly` and the screen are both drawn inside the cache. `PasswordSetup`
 * comes already wrapped and is not limited to administrators, as it must open without a session.
 */
export const settingsScreens = {
  PasswordSetup,
  Settings: withQueryCache(adminOnly(SettingsHub)),
  SettingsUsers: withQueryCache(adminOnly(UsersScreen)),
  SettingsUser: withQueryCache(adminOnly(UserEdit)),
  SettingsVehicles: withQueryCache(adminOnly(VehiclesScreen)),
  SettingsVehicle: withQueryCache(adminOnly(VehicleEdit)),
  SettingsCarriers: withQueryCache(adminOnly(CarriersScreen)),
  SettingsCarrier: withQueryCache(adminOnly(CarrierEdit)),
  SettingsCompany: withQueryCache(adminOnly(CompanyScreen)),
  SettingsExpiring: withQueryCache(adminOnly(ExpiringScreen)),
};
