import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function MainPage() {
  return (
    <View style={styles.page} testID="main_placeholder">
      <Text>MainPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
