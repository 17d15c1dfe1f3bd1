import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSignal } from '@/core/hooks';
import { tr } from '@/localization/localization';
import { openRoute } from '@/navigation/navigation';
import { Icon, type IconName } from '@/page/component/icons/Icon';
import { Separator } from '@/page/component/Separator';
import { colors } from '@/page/component/theme';
import { useOpenOnce } from '@/page/component/useOpenOnce';
import type { MoreCubit } from '@/page/more/cubit/MoreCubit';

import { confirmDeleteAllResults, openAlert } from './moreDialogs';
import type { MoreRowStyles } from './PrivacyOptionsRow';

interface DataRow {
  key: 'privacy_policy' | 'delete_all_results';
  icon: IconName;
  /** Drawn in red: what it does cannot be undone. */
  destructive: boolean;
}

const rows: readonly DataRow[] = [
  { key: 'privacy_policy', icon: 'document', destructive: false },
  { key: 'delete_all_results', icon: 'trash', destructive: true },
];

/**
 * The more tab's second group, about the user's data: the privacy policy, and deleting every
 * stored result after a confirmation that says what goes.
 */
export function DataRows({
  cubit,
  styles,
}: {
  cubit: MoreCubit;
  styles: MoreRowStyles & { group: StyleProp<ViewStyle> };
}) {
  // The policy page opened from here and not yet left: a second quick tap opens no other one.
  const policyPage = useOpenOnce();

  useSignal(cubit.signal, (signal) => {
    if (signal.kind === 'AllResultsDeleted') {
      openAlert(undefined, tr('delete_all_results_done'), 'delete_all_results_done_dialog');
    } else if (signal.kind === 'DeleteAllResultsFailed') {
      openAlert(
        tr('alert_title'),
        tr('delete_all_results_failed'),
        'delete_all_results_failed_dialog',
      );
    }
  });

  const actions: Record<DataRow['key'], () => void> = {
    privacy_policy: () => void policyPage.open(() => openRoute('/privacy-policy')),
    delete_all_results: () => {
      if (cubit.state.isInProgress) return;
      confirmDeleteAllResults(() => void cubit.deleteAllResults());
    },
  };

  return (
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
            <Icon
              name={row.icon}
              size={24}
              color={row.destructive ? colors.destructive : colors.label}
            />
            <Text style={[styles.label, row.destructive && own.destructive]}>{tr(row.key)}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const own = StyleSheet.create({ destructive: { color: colors.destructive } });
