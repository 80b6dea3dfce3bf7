import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useWatchedPocketbaseService } from '../services/service_registry';
import type { ScreenProps } from './navigation';

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const service = useWatchedPocketbaseService();
  const onLogout = async () => {
    await service.logout();
    navigation.replace('Login');
  };
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Kelmora" />
        <Appbar.Action icon="logout" accessibilityLabel="Logout" onPress={() => void onLogout()} />
      </Appbar.Header>
      {service.isAdmin ? <AdminDashboard /> : <DriverDashboard />}
    </View>
  );
}

export function AdminDashboard() {
  return (
    <View style={styles.body} testID="admin-dashboard">
      <Text variant="titleMedium">Putni nalozi tvrtke</Text>
    </View>
  );
}

export function DriverDashboard() {
  return (
    <View style={styles.body} testID="driver-dashboard">
      <Text variant="titleMedium">Moji putni nalozi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
