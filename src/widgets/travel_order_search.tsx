import { StyleSheet } from 'react-native';

import { hr } from '../texts/hr';
import { SearchField } from './search_field';

/** The search field above a dashboard's list. */
export function TravelOrderSearch(props: { value: string; onChange: (text: string) => void }) {
  // Not "travel-order-…": that names the list's entries.
  return (
    <SearchField {...props} label={hr.searchOrders} testID="order-search" style={styles.bar} />
  );
}

const styles = StyleSheet.create({ bar: { marginHorizontal: 12, marginVertical: 6 } });
