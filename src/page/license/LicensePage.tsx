import { useRoute } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import licenses from '../../../assets/licenses.json';
import { tr } from '../../localization/localization';
import { closeRoute, routeArgument } from '../../navigation/navigation';
import type { LicenseArgument } from '../../model/LicenseArgument';
import { colors } from '../component/theme';
import { Icon } from '../component/icons/Icon';
import { NavigationBar } from '../component/NavigationBar';
import { Separator } from '../component/Separator';
import { useArgumentOrLeave } from '../component/useArgumentOrLeave';
import { BackButton } from '../component/NavigationButtons';

interface LicenseEntry {
  name: string;
  version: string;
  licenses: string;
}

const entries = licenses as LicenseEntry[];

/** The open-source licences of the packages the app is built from. */
export function LicensePage() {
  const route = useRoute();
  const argument = useArgumentOrLeave(routeArgument<'/license'>(route.params as never));
  const insets = useSafeAreaInsets();
  if (!argument) return null;
  return (
    <View style={styles.page} testID="license_page">
      <NavigationBar
        leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
        middle={tr('licenses_title')}
      />
      <FlatList
        // Text-only rows: the list itself takes keyboard focus so it can be scrolled by keys.
        focusable
        data={entries}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        ListHeaderComponent={<LicenseHeader argument={argument} />}
        ItemSeparatorComponent={() => <Separator />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        renderItem={({ item }) => (
          <View style={styles.row} testID="license_row">
            <Text style={styles.package}>
              {item.name} <Text style={styles.version}>{item.version}</Text>
            </Text>
            <Text style={styles.license}>{item.licenses}</Text>
          </View>
        )}
      />
    </View>
  );
}

function LicenseHeader({ argument }: { argument: LicenseArgument }) {
  return (
    <View style={styles.header}>
      <Text style={styles.appName} role="heading">
        {tr('app_name')}
      </Text>
      <Text style={styles.appVersion} testID="license_version">
        {tr('version', argument.version)}
      </Text>
      <Icon name="gear" size={48} color={colors.gray} />
      <Text style={styles.copyright}>{tr('copyright')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
  appName: { fontSize: 22, fontWeight: '600', color: colors.label },
  appVersion: { fontSize: 15, color: colors.secondaryLabel },
  copyright: { fontSize: 13, color: colors.secondaryLabel, textAlign: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  package: { fontSize: 16, color: colors.label },
  version: { color: colors.secondaryLabel },
  license: { fontSize: 13, color: colors.secondaryLabel },
});
