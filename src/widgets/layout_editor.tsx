import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

export const positions = ['left', 'top', 'width', 'height'] as const;
export type Position = (typeof positions)[number];

/** One text's rectangle as typed: numbers of points, or empty. */
export type PlaceInput = Record<Position, string>;

export interface LayoutEditorProps {
  /** The layout's keys, each a row. */
  keys: readonly string[];
  values: Readonly<Record<string, PlaceInput>>;
  labels: Record<Position, string>;
  onChange: (key: string, position: Position, text: string) => void;
}

/** A form's layout as numbers: a row of left, top, width and height for each key. */
export function LayoutEditor({ keys, values, labels, onChange }: LayoutEditorProps) {
  return (
    <View>
      {keys.map((key) => (
        <View key={key} style={styles.row}>
          <Text variant="labelLarge" style={styles.key}>
            {key}
          </Text>
          <View style={styles.numbers}>
            {positions.map((position) => (
              <TextInput
                key={position}
                mode="outlined"
                dense
                label={labels[position]}
                accessibilityLabel={`${key} ${labels[position]}`}
                keyboardType="decimal-pad"
                value={values[key]?.[position] ?? ''}
                onChangeText={(text) => onChange(key, position, text)}
                style={styles.number}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  key: { marginBottom: 2 },
  numbers: { flexDirection: 'row', gap: 6 },
  number: { flex: 1, minWidth: 0 },
});
