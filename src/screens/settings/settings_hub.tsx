/*
 * Draws the settings' menu from one table of labels and routes, and pushes the route of the entry
 * pressed. A new entry needs only a row in that table.
 */
import { ScrollView, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { hrFormSettings } from '../../texts/hr_form_settings';
import { hrSettings } from '../../texts/hr_settings';
import type { RootStackParamList, ScreenProps } from '../navigation';

/**
 * Keeps only the routes that take no parameters, since the hub pushes a bare route name. A route
 * that needs an id, such as 'SettingsUser' with its `userId`, does not compile as an entry.
 */
type SettingsRoute = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends undefined ? Name : never;
}[keyof RootStackParamList];

/** The hub's entries, in the order shown; each opens its own settings screen. */
export const settingsEntries: readonly { label: string; route: SettingsRoute }[] = [
  { label: hrSettings.entries.users, route: 'SettingsUsers' },
  { label: hrSettings.entries.vehicles, route: 'SettingsVehicles' },
  { label: hrSettings.entries.carriers, route: 'SettingsCarriers' },
  { label: hrSettings.entries.company, route: 'SettingsCompany' },
  { label: hrFormSettings.title, route: 'SettingsForm' },
  { label: hrSettings.entries.expiring, route: 'SettingsExpiring' },
];

export function SettingsHub({ navigation }: ScreenProps<'Settings'>) {
  // The route doubles as the React key, so a route may stand in the table only once.
  return (
    <ScrollView>
      {settingsEntries.map((entry) => (
        <View key={entry.route}>
          <List.Item
            title={entry.label}
            role="button"
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => navigation.push(entry.route)}
          />
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}
