import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from './navigation';

export function LoginScreen(_props: ScreenProps<'Login'>) {
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Login" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
