/*
 * Joins the search field, the order list and its cards for a user who is not an administrator. The
 * typed text goes into the list query, and the query's state and its paging, refresh and retry
 * calls go on to the list widget.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { useTravelOrderList } from '../state/queries/use_travel_order_list';
import { TravelOrderCard } from '../widgets/travel_order_card';
import { TravelOrderList } from '../widgets/travel_order_list';
import { TravelOrderSearch } from '../widgets/travel_order_search';
import { useOpenDetails } from './use_open_details';
import { useCardActions } from './use_card_actions';
import { useRefreshRequests } from './use_refresh_requests';

/**
 * The orders assigned to the user, asked for again after every later announcement of the
 * service and whenever the user refreshes; the server's changes reach the list live.
 */
export function DriverDashboard(props: { refreshRequests: number }) {
  const { version } = useWatchedPocketbaseService();
  const [searchText, setSearchText] = useState('');
  // A screen opened above this one leaves it mounted, so the query is told whether the dashboard
  // has the focus.
  const list = useTravelOrderList(searchText, useIsFocused());
  useRefreshRequests(version, list.reload);
  // The header's button raises this count by one, say from 0 to 1, so each press arrives as a new
  // value; the list's own gesture calls the same `refresh` directly.
  useRefreshRequests(props.refreshRequests, list.refresh);
  const cardActions = useCardActions(false);
  const openDetails = useOpenDetails();
  // `searching` follows the query's own `search`, not the text in the field.
  return (
    <View style={styles.fill} testID="driver-dashboard">
      <TravelOrderSearch value={searchText} onChange={setSearchText} />
      <TravelOrderList
        state={list.state}
        emptyText="Nema pridruženih putnih naloga."
        searching={list.search !== ''}
        onEndReached={list.loadMore}
        onRefresh={() => void list.refresh()}
        onRetry={list.retry}
        renderTravelOrder={(travelOrder) => (
          <TravelOrderCard
            travelOrder={travelOrder}
            onOpen={openDetails(travelOrder)}
            {...cardActions(travelOrder)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
