import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useServerReachable, useWatchedPocketbaseService } from '../services/service_registry';
import { useTravelOrderNews } from '../state/queries/use_travel_order_news';
import { AlertBanner } from '../widgets/alert_banner';
import { en } from '../texts/en';
import { hr } from '../texts/hr';
import { hrSettings } from '../texts/hr_settings';
import { hrWeekPlan } from '../texts/hr_week_plan';
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import { AdminDashboard } from './admin_dashboard';
import { DriverDashboard } from './driver_dashboard';
import { noConnectionText } from './failure_text';
import type { PageProps, RootStackParamList } from './navigation';
import { useOpenSettings } from './settings/use_open_settings';

// The home screen is drawn again at every announcement of the service, three of them each time
// a form loads its lists; the dashboard below, with all its cards, only when its input changes.
const ShownAdminDashboard = memo(AdminDashboard);

export function HomeScreen({ navigation }: PageProps) {
  const service = useWatchedPocketbaseService();
  const [refreshRequests, setRefreshRequests] = useState(0);
  const reachable = useServerReachable();
  useTravelOrderNews();
  // A session that ended otherwise than by the button (the server refused it, its profile
  // failed) leaves for the login screen too, from whatever page lies above; so does an address
  // opened without a session, once the kept one has been looked for.
  const { isLoggedIn } = service;
  useEffect(() => {
    if (isLoggedIn) return;
    let shown = true;
    void service.initialization.then(() => {
      if (shown && !service.isLoggedIn) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    });
    return () => {
      shown = false;
    };
  }, [isLoggedIn, navigation, service]);
  const openSettings = useOpenSettings();
  const onLogout = async () => {
    await service.logout();
    // Shown as a page of its own, the screen has already made way for the login screen above.
    if (navigation.isFocused()) navigation.replace('Login');
  };
  // The dialog comes with the dashboard that asks its questions, not with the first page.
  return (
    <ConfirmDialogProvider>
      <View style={styles.fill}>
        <Appbar.Header>
          <Appbar.Content title={en.appName} />
          {/* Phones pull the list down instead. */}
          {Platform.OS === 'web' && (
            <Appbar.Action
              icon="refresh"
              accessibilityLabel={hr.refreshList}
              onPress={() => setRefreshRequests((count) => count + 1)}
            />
          )}
          {service.isAdmin && <WeekPlanAction />}
          {service.isAdmin && (
            <Button onPress={() => openSettings()} accessibilityLabel={hrSettings.title}>
              {hrSettings.title}
            </Button>
          )}
          <Appbar.Action
            icon="logout"
            accessibilityLabel={en.logout}
            onPress={() => void onLogout()}
          />
        </Appbar.Header>
        {reachable ? null : <AlertBanner text={noConnectionText} style={styles.banner} />}
        {service.isAdmin ? (
          <ShownAdminDashboard refreshRequests={refreshRequests} />
        ) : (
          <DriverDashboard refreshRequests={refreshRequests} />
        )}
      </View>
    </ConfirmDialogProvider>
  );
}

/** The office's way to its week's plan. */
function WeekPlanAction() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Appbar.Action
      icon="calendar"
      accessibilityLabel={hrWeekPlan.title}
      onPress={() => navigation.navigate('WeekPlan')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingVertical: 6, paddingHorizontal: 16, textAlign: 'center' },
});
