import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function HomePage() {
  return (
    <View style={styles.page} testID="home_placeholder">
      <Text>HomePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
