import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/localization/localization';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { closeRoute, routeArgument } from '@/navigation/navigation';
import { BackButton } from '@/page/component/NavigationButtons';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { colors, fontSizes, fontWeights, spacing } from '@/page/component/theme';
import { useArgumentOrLeave } from '@/page/component/useArgumentOrLeave';

import { reflowLicense } from './reflowLicense';

/** One package's full licence text, as its licence files give it. */
export function LicenseTextPage() {
  const route = useCurrentRoute();
  const argument = useArgumentOrLeave(routeArgument<'/license/text'>(route.params as never));
  const insets = useSafeAreaInsets();
  if (!argument) return null;
  const { entry } = argument;
  return (
    <ScreenFrame
      testID="license_text_page"
      leading={<BackButton onPress={() => closeRoute(route.key)} testID="back_button" />}
      middle={entry.name}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xxs },
  package: { fontSize: fontSizes.title3, fontWeight: fontWeights.semibold, color: colors.label },
  version: { fontWeight: fontWeights.regular, color: colors.secondaryLabel },
  license: {
    fontSize: fontSizes.subheadline,
    color: colors.secondaryLabel,
    marginBottom: spacing.sm,
  },
  text: { fontSize: fontSizes.footnote, lineHeight: 19, color: colors.label },
});
