import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen lands.
export function SurveyPage() {
  return (
    <View style={styles.page} testID="survey_placeholder">
      <Text>SurveyPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
