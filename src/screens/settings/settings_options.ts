/*
 * Builds the stack options of the settings' title bars from the texts alone, importing no screen,
 * so they can be read without loading one.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { en } from '../../texts/en';
import { hr } from '../../texts/hr';

// The title bars of the settings, read by the stack before a screen's own module is there.
const titled = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerBackTitle: en.appName,
  headerBackButtonDisplayMode: 'minimal',
});

/**
 * A list and the page of one of its records share a title, as with users, vehicles and carriers.
 */
export const settingsOptions = titled(hr.settings.title);
export const settingsUsersOptions = titled(hr.settings.entries.users);
export const settingsUserOptions = titled(hr.settings.entries.users);
export const settingsVehiclesOptions = titled(hr.settings.entries.vehicles);
export const settingsVehicleOptions = titled(hr.settings.entries.vehicles);
export const settingsCarriersOptions = titled(hr.settings.entries.carriers);
export const settingsCarrierOptions = titled(hr.settings.entries.carriers);
export const settingsCompanyOptions = titled(hr.settings.entries.company);
export const settingsExpiringOptions = titled(hr.settings.entries.expiring);
/**
 * English, unlike the titles above, because the password page itself is in English.
 */
export const passwordSetupOptions = titled(en.accounts.passwordTitle);
