import { StyleSheet, View } from 'react-native';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { TravelOrderCard } from '../widgets/travel_order_card';
import { TravelOrderList } from '../widgets/travel_order_list';
import { useOpenDetails } from './use_open_details';
import { usePrintAction } from './use_print_action';
import { useTravelOrderList } from './use_travel_order_list';

/** The orders assigned to the user, asked for again after every announcement of the service. */
export function DriverDashboard() {
  const service = useWatchedPocketbaseService();
  const state = useTravelOrderList(service.version);
  const printAction = usePrintAction();
  const openDetails = useOpenDetails();
  return (
    <View style={styles.fill} testID="driver-dashboard">
      <TravelOrderList
        state={state}
        emptyText="Nema pridruženih putnih naloga."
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
