import { useRoute } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import licenses from '../../../assets/licenses.json';
import { tr } from '../../localization/localization';
import { closeRoute, routeArgument } from '../../navigation/navigation';
import type { LicenseArgument } from '../../model/LicenseArgument';
import { Icon } from '../component/icons/Icon';
import { BackButton } from '../component/NavigationButtons';
import { ScreenFrame } from '../component/ScreenFrame';
import { Separator } from '../component/Separator';
import { colors, fontSizes, fontWeights, spacing } from '../component/theme';
import { useArgumentOrLeave } from '../component/useArgumentOrLeave';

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
    <ScreenFrame
      testID="license_page"
      leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
      middle={tr('licenses_title')}
    >
      <FlatList
        // Text-only rows: the list itself takes keyboard focus so it can be scrolled by keys.
        focusable
        data={entries}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        ListHeaderComponent={<LicenseHeader argument={argument} />}
        ItemSeparatorComponent={() => <Separator />}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        renderItem={({ item }) => (
          <View style={styles.row} testID="license_row">
            <Text style={styles.package}>
              {item.name} <Text style={styles.version}>{item.version}</Text>
            </Text>
            <Text style={styles.license}>{item.licenses}</Text>
          </View>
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
  row: { paddingHorizontal: spacing.md, paddingVertical: 10, gap: spacing.xxxs },
  package: { fontSize: fontSizes.callout, color: colors.label },
  version: { color: colors.secondaryLabel },
  license: { fontSize: fontSizes.footnote, color: colors.secondaryLabel },
});
