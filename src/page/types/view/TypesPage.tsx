import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function TypesPage() {
  return (
    <View style={styles.page} testID="types_placeholder">
      <Text>TypesPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
