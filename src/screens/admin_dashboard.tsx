import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function AdminDashboard() {
  return (
    <View style={styles.body} testID="admin-dashboard">
      <Text variant="titleMedium">Putni nalozi tvrtke</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
