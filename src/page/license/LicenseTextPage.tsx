import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../localization/localization';
import { closeRoute, routeArgument } from '../../navigation/navigation';
import { colors } from '../component/colors';
import { NavigationBar } from '../component/NavigationBar';
import { BackButton } from '../component/NavigationButtons';
import { useArgumentOrLeave } from '../component/useArgumentOrLeave';
import { reflowLicense } from './reflowLicense';

/** One package's full licence text, as its licence files give it. */
export function LicenseTextPage() {
  const route = useRoute();
  const argument = useArgumentOrLeave(routeArgument<'/license/text'>(route.params as never));
  const insets = useSafeAreaInsets();
  if (!argument) return null;
  const { entry } = argument;
  return (
    <View style={styles.page} testID="license_text_page">
      <NavigationBar
        leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
        middle={entry.name}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.package} role="heading">
          {entry.name} <Text style={styles.version}>{entry.version}</Text>
        </Text>
        <Text style={styles.license}>{entry.license}</Text>
        <Text style={styles.text} selectable testID="license_text">
          {entry.text === null
            ? tr('license_file_missing', entry.license)
            : reflowLicense(entry.text)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 4 },
  package: { fontSize: 20, fontWeight: '600', color: colors.label },
  version: { fontWeight: '400', color: colors.secondaryLabel },
  license: { fontSize: 15, color: colors.secondaryLabel, marginBottom: 12 },
  text: { fontSize: 13, lineHeight: 19, color: colors.label },
});
