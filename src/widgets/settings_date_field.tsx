import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { OrderDate } from '../models/order_date';
import { hrSettings } from '../texts/hr_settings';
import { DateField } from './date_field';

/**
 * A date of a settings form, typed as the order forms take it or picked, held as its day
 * ("yyyy-mm-dd", "" for none). Unlike an order's dates it may be left empty again: a paper
 * whose date is not known has none.
 */
export function SettingsDateField(props: {
  label: string;
  day: string;
  onChange: (day: string) => void;
  onTypedInvalid: (invalid: boolean) => void;
  error?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <DateField
          label={props.label}
          value={props.day === '' ? undefined : OrderDate.parse(`${props.day}T00:00:00`)}
          locale="hr"
          error={props.error}
          invalidMessage={hrSettings.invalidDate}
          onChange={(date) => props.onChange(date.shown())}
          onTypedInvalid={props.onTypedInvalid}
        />
      </View>
      {props.day === '' ? null : (
        <IconButton
          icon="close"
          style={styles.clear}
          accessibilityLabel={hrSettings.clearDate(props.label)}
          onPress={() => props.onChange('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  clear: { marginTop: 10 },
});
