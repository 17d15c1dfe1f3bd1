import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAppConfig } from '@/config/appConfig';
import { Constants } from '@/Constants';
import { useControllerState, useSignal } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { LicenseArgument } from '@/model/LicenseArgument';
import { openRoute } from '@/navigation/navigation';
import { BusyLayer } from '@/page/component/BusyLayer';
import { Icon, type IconName } from '@/page/component/icons/Icon';
import { ScreenFrame } from '@/page/component/ScreenFrame';
import { Separator } from '@/page/component/Separator';
import { colors, fontSizes, layout, spacing } from '@/page/component/theme';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import type { MoreCubit } from '@/page/more/cubit/MoreCubit';
import { composeMail } from '@/platform/mail/mail';
import type { MailOutcome } from '@/platform/mail/MailMessage';
import { storeReview } from '@/platform/review/review';
import { shareText } from '@/platform/share/share';

import { DataRows } from './DataRows';
import { openAlert, showSupportAddress } from './moreDialogs';
import { emailSubjectKey, shareMessage } from './moreTexts';
import { PrivacyOptionsRow } from './PrivacyOptionsRow';

async function _sendEmail(): Promise<void> {
  const address = getAppConfig().settings.supportEmail;
  let outcome: MailOutcome;
  try {
    outcome = await composeMail({
      subject: tr(emailSubjectKey(Platform.OS)),
      recipients: [address],
      ccRecipients: [],
      bccRecipients: [],
      body: '',
      isHtml: false,
    });
  } catch {
    openAlert(tr('alert_title'), tr('check_email_settings'));
    return;
  }
  if (outcome !== 'composed') showSupportAddress(outcome, address);
}

async function _openStoreListing(): Promise<void> {
  try {
    await storeReview.openStoreListing(Constants.flavor.appStoreId, Constants.flavor.storeLink);
  } catch {
    // Nothing to tell: the store either opened or the platform had nowhere to send the user.
  }
}

async function _shareApp(): Promise<void> {
  try {
    const outcome = await shareText(shareMessage(tr('app_name'), Constants.flavor.storeLink));
    // Without a share sheet the link went to the clipboard; say so, or the tap seems to do nothing.
    if (outcome === 'copied') openAlert(undefined, tr('share_copied'));
  } catch {
    // A share that could not happen is not reported.
  }
}

interface MoreRow {
  key: 'contact_us' | 'rating' | 'share' | 'open_source_license';
  icon: IconName;
}

const rows: readonly MoreRow[] = [
  { key: 'contact_us', icon: 'mail' },
  { key: 'rating', icon: 'star' },
  { key: 'share', icon: Platform.OS === 'ios' ? 'shareIos' : 'shareAndroid' },
  { key: 'open_source_license', icon: 'gear' },
];

/**
 * The more tab: contact, rating, sharing and the open-source licences; below them the user's data:
 * the privacy policy and deleting every stored result.
 */
export function MoreView({ cubit }: { cubit: MoreCubit }) {
  const state = useControllerState(cubit);
  // The licence page opened from here and not yet left: a second quick tap opens no other one.
  const licensePage = useOpenOnce();

  useSignal(cubit.signal, (signal) => {
    if (signal.kind !== 'RouteLicensePage') return;
    void licensePage.open(() => openRoute('/license', new LicenseArgument(signal.version)));
  });

  const _openLicense = () => {
    if (cubit.state.isInProgress || licensePage.isOpen) return;
    cubit.routeLicense().catch(() => openAlert(tr('alert_title'), tr('system_error_message')));
  };

  const actions: Record<MoreRow['key'], () => void> = {
    contact_us: () => void _sendEmail(),
    rating: () => void _openStoreListing(),
    share: () => void _shareApp(),
    open_source_license: _openLicense,
  };

  return (
    <ScreenFrame
      testID="more_page"
      middle={tr('more')}
      busy={<BusyLayer visible={state.isInProgress} tone="dim" testID="more_busy_layer" />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          {rows.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <Separator style={styles.divider} /> : null}
              <Pressable
                onPress={actions[row.key]}
                accessibilityRole="button"
                accessibilityLabel={tr(row.key)}
                testID={`${row.key}_button`}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Icon name={row.icon} size={24} color={colors.label} />
                <Text style={styles.label}>{tr(row.key)}</Text>
              </Pressable>
            </View>
          ))}
          <PrivacyOptionsRow styles={styles} />
        </View>
        <DataRows cubit={cubit} styles={styles} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  group: {
    borderRadius: layout.groupRadius,
    backgroundColor: colors.groupedBackground,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  rowPressed: { backgroundColor: colors.pressed },
  label: { flexShrink: 1, fontSize: fontSizes.body, color: colors.label },
  divider: { marginLeft: 48 },
});
