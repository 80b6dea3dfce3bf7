import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { BackendRecord } from '../models/backend_record';
import { hr } from '../texts/hr';

/** What a dashboard's list area shows: its newest request, under way or done. */
export type TravelOrderListState =
  | { status: 'loading' }
  | { status: 'failed'; errorText: string }
  | {
      status: 'loaded';
      travelOrders: BackendRecord[];
      /** The last page has come: there is nothing more to fetch. */
      complete: boolean;
      loadingMore: boolean;
      refreshing: boolean;
    };

/**
 * A dashboard's list area: the indicator, the error with its retry, the empty text or the
 * lazily built list, which asks for more near its end and is pulled down to be refreshed.
 */
export function TravelOrderList(props: {
  state: TravelOrderListState;
  emptyText: string;
  searching: boolean;
  renderTravelOrder: (travelOrder: BackendRecord) => ReactElement;
  onEndReached: () => void;
  onRefresh: () => void;
  onRetry: () => void;
}) {
  const { state } = props;
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={hr.loading} />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centre}>
        <Text>{hr.listFailed(state.errorText)}</Text>
        <Button mode="outlined" style={styles.retry} onPress={props.onRetry}>
          {hr.retry}
        </Button>
      </View>
    );
  }
  if (state.travelOrders.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>{props.searching ? hr.noMatches : props.emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="travel-order-list"
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={state.travelOrders}
      keyExtractor={(travelOrder) => travelOrder.id}
      renderItem={({ item }) => props.renderTravelOrder(item)}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      refreshing={state.refreshing}
      onRefresh={props.onRefresh}
      // Orders arriving above keep the ones the user is looking at where they are.
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      // The browser has no pull gesture and no refresh control to show its work.
      ListHeaderComponent={
        Platform.OS === 'web' && state.refreshing ? (
          <ActivityIndicator style={styles.more} accessibilityLabel={hr.refreshing} />
        ) : null
      }
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator style={styles.more} accessibilityLabel={hr.loadingMore} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingVertical: 6 },
  retry: { marginTop: 12 },
  more: { padding: 12 },
});
