import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../localization/localization';
import { closeRoute, openRoute, routeArgument } from '../../navigation/navigation';
import type { LicenseArgument } from '../../model/LicenseArgument';
import { LicenseTextArgument } from '../../model/LicenseTextArgument';
import type { LicenseEntry } from '../../platform/licenses/LicenseEntry';
import { loadLicenses } from '../../platform/licenses/licenses';
import { colors } from '../component/colors';
import { Icon } from '../component/icons/Icon';
import { NavigationBar } from '../component/NavigationBar';
import { Separator } from '../component/Separator';
import { useArgumentOrLeave } from '../component/useArgumentOrLeave';
import { BackButton } from '../component/NavigationButtons';

type Licenses = readonly LicenseEntry[] | 'loading' | 'failed';

function useLicenses(): Licenses {
  const [licenses, setLicenses] = useState<Licenses>('loading');
  useEffect(() => {
    let mounted = true;
    loadLicenses().then(
      (entries) => mounted && setLicenses(entries),
      () => mounted && setLicenses('failed'),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return licenses;
}

/** The open-source licences of the packages whose code is in the app; each row opens its text. */
export function LicensePage() {
  const route = useRoute();
  const argument = useArgumentOrLeave(routeArgument<'/license'>(route.params as never));
  const insets = useSafeAreaInsets();
  const licenses = useLicenses();
  // A text opened from here and not yet left: a second quick tap opens no other one.
  const textOpen = useRef(false);
  if (!argument) return null;

  const _openText = (entry: LicenseEntry) => {
    if (textOpen.current) return;
    textOpen.current = true;
    void openRoute('/license/text', new LicenseTextArgument(entry)).finally(() => {
      textOpen.current = false;
    });
  };

  return (
    <View style={styles.page} testID="license_page">
      <NavigationBar
        leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
        middle={tr('licenses_title')}
      />
      <FlatList
        data={typeof licenses === 'string' ? [] : licenses}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        ListHeaderComponent={<LicenseHeader argument={argument} />}
        ListEmptyComponent={
          licenses === 'failed' ? (
            <Text style={styles.failure} testID="license_failure">
              {tr('network_error_message')}
            </Text>
          ) : (
            <ActivityIndicator color={colors.gray} accessibilityLabel={tr('loading')} />
          )
        }
        ItemSeparatorComponent={() => <Separator />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => _openText(item)}
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.version}, ${item.license}`}
            testID="license_row"
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <View style={styles.rowText}>
              <Text style={styles.package}>
                {item.name} <Text style={styles.version}>{item.version}</Text>
              </Text>
              <Text style={styles.license}>{item.license}</Text>
            </View>
            <View style={styles.disclosure}>
              <Icon name="chevronBack" size={16} color={colors.gray} />
            </View>
          </Pressable>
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
  failure: { fontSize: 15, color: colors.secondaryLabel, textAlign: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowPressed: { backgroundColor: colors.secondaryBackground },
  rowText: { flex: 1, gap: 2 },
  package: { fontSize: 16, color: colors.label },
  version: { color: colors.secondaryLabel },
  license: { fontSize: 13, color: colors.secondaryLabel },
  // The back chevron turned round: the row opens a page.
  disclosure: { transform: [{ rotate: '180deg' }], marginLeft: 8 },
});
