/*
 * Draws a labelled switch whose position belongs to the caller: a flip only calls onChange, and
 * lasts only if the new value comes back through value.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Switch, Text } from 'react-native-paper';

import { describedByMessage } from './accessibility';

/** A yes-or-no setting: its name, its switch, and a message under it. */
export function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Leave it undefined for no message: an empty string would still draw an empty line.
   */
  error?: string;
}) {
  // Shared by the switch's description and the HelperText, so the two stay linked.
  const messageId = useId();
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.label}>{props.label}</Text>
        <Switch
          accessibilityLabel={props.label}
          value={props.value}
          onValueChange={props.onChange}
          {...describedByMessage(messageId, props.error)}
        />
      </View>
      {props.error !== undefined ? (
        <HelperText type="error" id={messageId}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
});
