/*
 * Shows a search field above a list of travel orders. The typed text and the service's version go
 * into useTravelOrderList, and the state and callbacks it returns drive the list widget. Each
 * order is drawn as a card whose two actions, opening and printing, come from their own hooks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { TravelOrderCard } from '../widgets/travel_order_card';
import { TravelOrderList } from '../widgets/travel_order_list';
import { TravelOrderSearch } from '../widgets/travel_order_search';
import { useOpenDetails } from './use_open_details';
import { usePrintAction } from './use_print_action';
import { useRefreshRequests } from './use_refresh_requests';
import { useTravelOrderList } from './use_travel_order_list';

/**
 * The orders assigned to the user, asked for again after every announcement of the service and
 * whenever the user refreshes; the server's changes reach the list live.
 */
export function DriverDashboard(props: { refreshRequests: number }) {
  const service = useWatchedPocketbaseService();
  // Held here rather than in the search field, because the field displays it and the list hook
  // queries by it.
  const [searchText, setSearchText] = useState('');
  const list = useTravelOrderList(service.version, searchText);
  // A refresh asked for from outside through the prop ends in the same list.refresh that the list
  // widget's own onRefresh calls.
  useRefreshRequests(props.refreshRequests, list.refresh);
  const printAction = usePrintAction();
  const openDetails = useOpenDetails();
  return (
    <View style={styles.fill} testID="driver-dashboard">
      <TravelOrderSearch value={searchText} onChange={setSearchText} />
      <TravelOrderList
        state={list.state}
        emptyText="Nema pridruženih putnih naloga."
        searching={list.search !== ''}
        onEndReached={list.loadMore}
        onRefresh={list.refresh}
        onRetry={list.retry}
        renderTravelOrder={(travelOrder) => (
          <TravelOrderCard
            travelOrder={travelOrder}
            onOpen={openDetails(travelOrder)}
            onPrint={printAction(travelOrder)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
