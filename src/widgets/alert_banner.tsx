import type { StyleProp, TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A line that tells what is wrong with what the screen shows, read out as soon as it appears. */
export function AlertBanner(props: { text: string; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  return (
    <Text
      role="alert"
      variant="labelLarge"
      style={[
        { backgroundColor: colors.errorContainer, color: colors.onErrorContainer },
        props.style,
      ]}
    >
      {props.text}
    </Text>
  );
}
