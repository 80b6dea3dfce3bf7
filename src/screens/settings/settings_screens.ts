// The settings' screens as the signed-in file carries them, each inside the query cache.
import { withQueryCache } from '../../state/with_query_cache';
import { CarrierEdit } from './carrier_edit';
import { CarriersScreen } from './carriers_screen';
import { CompanyScreen } from './company_screen';
import { ExpiringScreen } from './expiring_screen';
import { SettingsHub } from './settings_hub';
import { UserEdit } from './user_edit';
import { UsersScreen } from './users_screen';
import { VehicleEdit } from './vehicle_edit';
import { VehiclesScreen } from './vehicles_screen';

export const settingsScreens = {
  Settings: withQueryCache(SettingsHub),
  SettingsUsers: withQueryCache(UsersScreen),
  SettingsUser: withQueryCache(UserEdit),
  SettingsVehicles: withQueryCache(VehiclesScreen),
  SettingsVehicle: withQueryCache(VehicleEdit),
  SettingsCarriers: withQueryCache(CarriersScreen),
  SettingsCarrier: withQueryCache(CarrierEdit),
  SettingsCompany: withQueryCache(CompanyScreen),
  SettingsExpiring: withQueryCache(ExpiringScreen),
};
