import { ScrollView, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { hr } from '../../texts/hr';
import type { RootStackParamList, ScreenProps } from '../navigation';

type SettingsRoute = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends undefined ? Name : never;
}[keyof RootStackParamList];

/** The hub's entries, in the order shown; each opens its own settings screen. */
export const settingsEntries: readonly { label: string; route: SettingsRoute }[] = [
  { label: hr.settings.entries.users, route: 'SettingsUsers' },
  { label: hr.settings.entries.vehicles, route: 'SettingsVehicles' },
  { label: hr.settings.entries.carriers, route: 'SettingsCarriers' },
  { label: hr.settings.entries.company, route: 'SettingsCompany' },
  { label: hr.formSettings.title, route: 'SettingsForm' },
  { label: hr.settings.entries.expiring, route: 'SettingsExpiring' },
];

export function SettingsHub({ navigation }: ScreenProps<'Settings'>) {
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
