import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { hrBatch } from '../texts/hr_batch';

export interface BatchToolbarProps {
  /** How many orders are selected: the batch buttons need one at least. */
  selected: number;
  working: boolean;
  /** The progress of a run, then its result. */
  line?: string;
  /** What the last run could not do. */
  failure?: string;
  onPrint(): void;
  onDownload(): void;
  onExportCsv(): void;
  onExportXlsx(): void;
}

/**
 * The office's actions over its table: the selected orders printed as one document or
 * downloaded as an archive, and the table's filter exported for the accountant.
 */
export function BatchToolbar(props: BatchToolbarProps) {
  const none = props.selected === 0;
  return (
    <View style={styles.bar}>
      <View style={styles.buttons}>
        <Text variant="labelLarge" style={styles.count}>
          {hrBatch.selected(props.selected)}
        </Text>
        <Button mode="outlined" icon="printer" disabled={none} onPress={props.onPrint}>
          {hrBatch.print}
        </Button>
        <Button mode="outlined" icon="folder-zip" disabled={none} onPress={props.onDownload}>
          {hrBatch.download}
        </Button>
        <Button mode="outlined" icon="file-delimited" onPress={props.onExportCsv}>
          {hrBatch.exportCsv}
        </Button>
        <Button mode="outlined" icon="file-excel" onPress={props.onExportXlsx}>
          {hrBatch.exportXlsx}
        </Button>
      </View>
      {props.line ? (
        <View style={styles.line}>
          {props.working ? <ActivityIndicator size={14} /> : null}
          <Text role="status" variant="bodyMedium" testID="batch-line">
            {props.line}
          </Text>
        </View>
      ) : null}
      {props.failure ? (
        <HelperText type="error" role="alert" variant="labelLarge" padding="none">
          {props.failure}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside other content in a row, it takes the room left and wraps its buttons within it.
  bar: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, gap: 6, paddingVertical: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  count: { marginRight: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
