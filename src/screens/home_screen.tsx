import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { AdminDashboard } from './admin_dashboard';
import { DriverDashboard } from './driver_dashboard';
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
