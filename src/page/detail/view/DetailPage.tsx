import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function DetailPage() {
  return (
    <View style={styles.page} testID="detail_placeholder">
      <Text>DetailPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
