import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatchedPocketbaseService } from '../../services/service_registry';
import { hrSettings } from '../../texts/hr_settings';

/**
 * A settings screen for administrators only: a driver who opens its address is told so, and
 * nothing is asked of the server (which would refuse the writes all the same).
 */
export function adminOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function AdminScreen(props: P) {
    const service = useWatchedPocketbaseService();
    // Until a reloaded page has its kept session back, the screen waits as its lists do.
    if (service.isLoggedIn && !service.isAdmin) {
      return <Text style={styles.note}>{hrSettings.adminsOnly}</Text>;
    }
    return <Screen {...props} />;
  }
  AdminScreen.displayName = `adminOnly(${Screen.displayName ?? Screen.name})`;
  return AdminScreen;
}

const styles = StyleSheet.create({ note: { margin: 24, textAlign: 'center' } });
