import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

const searchLabel = 'Pretraži putne naloge';

/** The search field above a dashboard's list, with its clear button. */
export function TravelOrderSearch(props: { value: string; onChange: (text: string) => void }) {
  return (
    <Searchbar
      style={styles.bar}
      placeholder={searchLabel}
      accessibilityLabel={searchLabel}
      clearAccessibilityLabel="Očisti pretragu"
      value={props.value}
      onChangeText={props.onChange}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

const styles = StyleSheet.create({ bar: { marginHorizontal: 12, marginVertical: 6 } });
