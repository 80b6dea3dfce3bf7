import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the gesture handler needs no root view: without it the handler's code stays
 * off the first page and comes with the screen that swipes.
 */
export function GestureRoot(props: { children: ReactNode }) {
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
