import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/localization/localization';
import type { LicenseArgument } from '@/model/LicenseArgument';
import type { LicenseEntry } from '@/model/LicenseEntry';
import { LicenseTextArgument } from '@/model/LicenseTextArgument';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { closeRoute, openRoute, routeArgument } from '@/navigation/navigation';
import { Icon } from '@/page/component/icons/Icon';
import { BackButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { useArgumentOrLeave } from '@/page/component/useArgumentOrLeave';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import { WORD_GAP } from '@/page/component/wordGap';
import { loadLicenses } from '@/platform/licenses/licenses';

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
  const route = useCurrentRoute();
  const argument = useArgumentOrLeave(routeArgument<'/license'>(route.params as never));
  const insets = useSafeAreaInsets();
  const licenses = useLicenses();
  // A text opened from here and not yet left: a second quick tap opens no other one.
  const textPage = useOpenOnce();
  if (!argument) return null;

  const _openText = (entry: LicenseEntry) =>
    void textPage.open(() => openRoute('/license/text', new LicenseTextArgument(entry)));

  return (
    <ScreenFrame
      testID="license_page"
      leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
      middle={tr('licenses_title')}
    >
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
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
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
                {WORD_GAP}
              </Text>
              <Text style={styles.license}>{item.license}</Text>
            </View>
            <View style={styles.disclosure}>
              <Icon name="chevronBack" size={16} color={colors.gray} />
            </View>
          </Pressable>
        )}
      />
    </ScreenFrame>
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
  header: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  appName: { fontSize: fontSizes.title2, fontWeight: fontWeights.semibold, color: colors.label },
  appVersion: { fontSize: fontSizes.subheadline, color: colors.secondaryLabel },
  copyright: { fontSize: fontSizes.footnote, color: colors.secondaryLabel, textAlign: 'center' },
  failure: {
    fontSize: fontSizes.subheadline,
    color: colors.secondaryLabel,
    textAlign: 'center',
    padding: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: colors.secondaryBackground },
  rowText: { flex: 1, gap: spacing.xxxs },
  package: { fontSize: fontSizes.callout, color: colors.label },
  version: { color: colors.secondaryLabel },
  license: { fontSize: fontSizes.footnote, color: colors.secondaryLabel },
  // The back chevron turned round: the row opens a page.
  disclosure: { transform: [{ rotate: '180deg' }], marginLeft: spacing.xs },
});
