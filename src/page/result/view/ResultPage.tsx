import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function ResultPage() {
  return (
    <View style={styles.page} testID="result_placeholder">
      <Text>ResultPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
