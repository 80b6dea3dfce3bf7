import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, List, Text } from 'react-native-paper';

import { hr } from '../texts/hr';
import { hrSettings } from '../texts/hr_settings';
import { SearchField } from './search_field';

/** One record of a settings list as it is shown. */
export interface SettingsRow {
  id: string;
  title: string;
  description: string;
  inactive: boolean;
  /** The words the search finds the row by, beside its title and description. */
  searchText?: string;
}

/** What a settings list shows: its request under way, failed, or done. */
export type SettingsListState =
  | { status: 'loading' }
  | { status: 'failed'; errorText: string }
  | { status: 'loaded'; rows: SettingsRow[] };

function matches(row: SettingsRow, words: string[]): boolean {
  const text = `${row.title} ${row.description} ${row.searchText ?? ''}`.toLocaleLowerCase('hr');
  return words.every((word) => text.includes(word));
}

/**
 * A settings list: its search over the loaded rows, an add button, the rows, and a failure with
 * its retry in place of the rows. An inactive row says so beside its description.
 */
export function SettingsList(props: {
  state: SettingsListState;
  search: string;
  onSearch: (text: string) => void;
  addLabel?: string;
  onAdd?: () => void;
  onOpen?: (id: string) => void;
  onRetry: () => void;
  emptyText?: string;
}) {
  const { state } = props;
  const words = props.search.toLocaleLowerCase('hr').split(/\s+/).filter(Boolean);
  const body = () => {
    if (state.status === 'loading') {
      return <ActivityIndicator style={styles.centre} accessibilityLabel={hr.loading} />;
    }
    if (state.status === 'failed') {
      return (
        <View style={styles.centre}>
          <Text role="alert">{state.errorText}</Text>
          <Button mode="outlined" style={styles.retry} onPress={props.onRetry}>
            {hr.retry}
          </Button>
        </View>
      );
    }
    const rows = state.rows.filter((row) => matches(row, words));
    if (rows.length === 0) {
      return (
        <Text style={styles.centre}>
          {words.length > 0 ? hrSettings.noMatches : (props.emptyText ?? hrSettings.empty)}
        </Text>
      );
    }
    return (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <List.Item
            testID={`settings-row-${item.id}`}
            title={item.title}
            description={
              item.inactive
                ? [item.description, hrSettings.inactive].filter(Boolean).join(' · ')
                : item.description
            }
            titleStyle={item.inactive ? styles.inactive : undefined}
            onPress={props.onOpen ? () => props.onOpen?.(item.id) : undefined}
            role={props.onOpen ? 'button' : undefined}
          />
        )}
      />
    );
  };
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <SearchField
          value={props.search}
          onChange={props.onSearch}
          label={hrSettings.search}
          testID="settings-search"
          style={styles.search}
        />
        {props.onAdd ? (
          <Button mode="contained" onPress={props.onAdd} accessibilityLabel={props.addLabel}>
            {hrSettings.add}
          </Button>
        ) : null}
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 12 },
  search: { flex: 1 },
  centre: { margin: 24, textAlign: 'center', alignItems: 'center' },
  retry: { marginTop: 12 },
  inactive: { textDecorationLine: 'line-through' },
});
