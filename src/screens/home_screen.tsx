import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useWatchedPocketbaseService } from '../services/service_registry';
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import { AdminDashboard } from './admin_dashboard';
import { DriverDashboard } from './driver_dashboard';
import type { PageProps } from './navigation';

export function HomeScreen({ navigation }: PageProps) {
  const service = useWatchedPocketbaseService();
  const [refreshRequests, setRefreshRequests] = useState(0);
  const onLogout = async () => {
    await service.logout();
    navigation.replace('Login');
  };
  // The dialog comes with the dashboard that asks its questions, not with the first page.
  return (
    <ConfirmDialogProvider>
      <View style={styles.fill}>
        <Appbar.Header>
          <Appbar.Content title="Kelmora" />
          {/* Phones pull the list down instead. */}
          {Platform.OS === 'web' && (
            <Appbar.Action
              icon="refresh"
              accessibilityLabel="Osvježi popis"
              onPress={() => setRefreshRequests((count) => count + 1)}
            />
          )}
          <Appbar.Action
            icon="logout"
            accessibilityLabel="Logout"
            onPress={() => void onLogout()}
          />
        </Appbar.Header>
        {service.isAdmin ? (
          <AdminDashboard refreshRequests={refreshRequests} />
        ) : (
          <DriverDashboard refreshRequests={refreshRequests} />
        )}
      </View>
    </ConfirmDialogProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
