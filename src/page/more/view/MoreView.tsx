import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAppConfig } from '../../../config/appConfig';
import { Constants } from '../../../Constants';
import { useControllerState, useSignal } from '../../../core/hooks';
import { tr } from '../../../localization/localization';
import { openRoute } from '../../../navigation/navigation';
import { LicenseArgument } from '../../../model/LicenseArgument';
import { composeMail } from '../../../platform/mail/mail';
import { storeReview } from '../../../platform/review/review';
import { shareText } from '../../../platform/share/share';
import { colors } from '../../component/theme';
import { showDialog } from '../../component/dialog/dialogs';
import { Icon, type IconName } from '../../component/icons/Icon';
import { NavigationBar } from '../../component/NavigationBar';
import { Separator } from '../../component/Separator';
import { useOpenOnce } from '../../component/useOpenOnce';
import type { MoreCubit } from '../cubit/MoreCubit';
import { emailSubjectKey, shareMessage } from './moreTexts';

// The more tab's dialogs also close on a tap outside them.
function openAlert(title: string | undefined, message: string): void {
  void showDialog({
    title,
    message,
    actions: [{ label: tr('confirm'), style: 'semibold' }],
    dismissOnOutsideTap: true,
  });
}

async function _sendEmail(): Promise<void> {
  try {
    await composeMail({
      subject: tr(emailSubjectKey(Platform.OS)),
      recipients: [getAppConfig().settings.supportEmail],
      ccRecipients: [],
      bccRecipients: [],
      body: '',
      isHtml: false,
    });
  } catch {
    openAlert(tr('alert_title'), tr('check_email_settings'));
  }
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

/** The more tab: contact, rating, sharing and the open-source licences. */
export function MoreView({ cubit }: { cubit: MoreCubit }) {
  const state = useControllerState(cubit);
  const insets = useSafeAreaInsets();
  // The licence page opened from here and not yet left: a second quick tap opens no other one.
  const licensePage = useOpenOnce();

  useSignal(cubit.signal, (signal) => {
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
    <View style={styles.page} testID="more_page">
      <NavigationBar middle={tr('more')} />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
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
          </View>
        </ScrollView>
        {state.isInProgress ? <LoadingLayer /> : null}
      </View>
    </View>
  );
}

/** Dims the body and takes every touch while the version is read. */
function LoadingLayer() {
  return (
    <View
      style={styles.loading}
      testID="more_busy_layer"
      onStartShouldSetResponder={() => true}
      aria-busy
    >
      <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={tr('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { padding: 16 },
  group: { borderRadius: 8, backgroundColor: colors.groupedBackground, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { flexShrink: 1, fontSize: 17, color: colors.label },
  divider: { marginLeft: 48 },
  loading: {
    ...StyleSheet.absoluteFill,
    zIndex: 50,
    backgroundColor: '#0000001E',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
