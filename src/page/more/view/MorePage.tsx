import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function MorePage() {
  return (
    <View style={styles.page} testID="more_placeholder">
      <Text>MorePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
