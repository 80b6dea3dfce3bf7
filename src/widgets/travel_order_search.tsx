import { useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';

import { hr } from '../texts/hr';
import { useHiddenDecoration } from './hidden_decoration';

// Not "travel-order-…": that names the list's entries.
const searchId = 'order-search';

/** The search field above a dashboard's list, with its clear button. */
export function TravelOrderSearch(props: { value: string; onChange: (text: string) => void }) {
  const field = useRef<ComponentRef<typeof Searchbar>>(null);
  useHiddenDecoration(`${searchId}-icon`);
  return (
    <Searchbar
      ref={field}
      testID={searchId}
      // An edit field for searching, as screen readers announce it; Paper calls it a landmark.
      role="searchbox"
      inputMode="search"
      style={styles.bar}
      placeholder={hr.searchOrders}
      accessibilityLabel={hr.searchOrders}
      value={props.value}
      onChangeText={props.onChange}
      autoCorrect={false}
      autoCapitalize="none"
      // The bar's own clear button stays in the tab order, invisible, while the field is empty:
      // this one is there only when there is something to clear.
      right={({ color, style }) =>
        props.value === '' ? null : (
          <IconButton
            icon="close"
            iconColor={color}
            style={style}
            accessibilityLabel={hr.clearSearch}
            onPress={() => {
              props.onChange('');
              // The button goes with the text: the keyboard stays in the field.
              field.current?.focus();
            }}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ bar: { marginHorizontal: 12, marginVertical: 6 } });
