import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';

/** What a dashboard's list area shows: its newest request, under way or done. */
export type TravelOrderListState =
  | { status: 'loading' }
  | { status: 'failed'; errorText: string }
  | { status: 'loaded'; travelOrders: BackendRecord[] };

/** A dashboard's list area: the indicator, the error, the empty text or the lazily built list. */
export function TravelOrderList(props: {
  state: TravelOrderListState;
  emptyText: string;
  renderTravelOrder: (travelOrder: BackendRecord) => ReactElement;
}) {
  const { state } = props;
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Učitavanje" />
      </View>
    );
  }
  if (state.status === 'failed' || state.travelOrders.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{state.status === 'failed' ? `Error: ${state.errorText}` : props.emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={state.travelOrders}
      keyExtractor={(travelOrder) => travelOrder.id}
      renderItem={({ item }) => props.renderTravelOrder(item)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingVertical: 6 },
});
