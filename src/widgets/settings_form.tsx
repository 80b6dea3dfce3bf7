import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { hr } from '../texts/hr';
import { hrSettings } from '../texts/hr_settings';

/**
 * A settings form's page: an indicator until its record is there, the failure with a retry when
 * it could not be read, else the fields, one message for what no field shows, and the save.
 */
export function SettingsForm(props: {
  status: 'loading' | 'failed' | 'ready';
  failureText?: string;
  onRetry: () => void;
  message?: string;
  saving: boolean;
  onSave: () => void;
  children?: ReactNode;
  /** What the form offers below its save, such as a user's one-time link. */
  footer?: ReactNode;
}) {
  if (props.status === 'loading') {
    return <ActivityIndicator style={styles.centre} accessibilityLabel={hr.loading} />;
  }
  if (props.status === 'failed') {
    return (
      <View style={styles.centre}>
        <Text role="alert">{props.failureText}</Text>
        <Button mode="outlined" style={styles.gap} onPress={props.onRetry}>
          {hr.retry}
        </Button>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {props.children}
      {props.message !== undefined ? (
        <Text role="alert" style={styles.message}>
          {props.message}
        </Text>
      ) : null}
      <Button
        mode="contained"
        style={styles.gap}
        loading={props.saving}
        disabled={props.saving}
        onPress={props.onSave}
      >
        {hrSettings.save}
      </Button>
      {props.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  centre: { margin: 24, alignItems: 'center' },
  gap: { marginTop: 12 },
  message: { marginTop: 8, color: '#b3261e' },
});
