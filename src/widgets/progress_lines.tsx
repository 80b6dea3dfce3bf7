import { StyleSheet, View } from 'react-native';
import { ProgressBar, Surface, Text } from 'react-native-paper';

/**
 * Work under way, one line each, laid over the bottom of the screen: shown or gone, it takes
 * no room from what lies under it, so a list does not move when one comes or goes.
 */
export function ProgressLines(props: { lines: readonly string[] }) {
  if (props.lines.length === 0) return null;
  return (
    <View style={styles.wrapper}>
      <Surface style={styles.surface} elevation={3} role="status">
        {props.lines.map((line) => (
          <View key={line} style={styles.line}>
            <Text variant="bodyMedium">{line}</Text>
            <ProgressBar indeterminate accessibilityLabel={line} />
          </View>
        ))}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  surface: { margin: 8, padding: 12, borderRadius: 4, gap: 12 },
  line: { gap: 6 },
});
