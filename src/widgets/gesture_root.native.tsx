import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Phones handle the swipes of the screens below only inside the gesture handler's root view. */
export function GestureRoot(props: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{props.children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
