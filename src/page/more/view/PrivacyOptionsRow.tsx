import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/localization/localization';
import { errorDialog, showDialog } from '@/page/component/dialog/dialogs';
import { Icon } from '@/page/component/icons/Icon';
import { Separator } from '@/page/component/Separator';
import { colors } from '@/page/component/theme';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '@/platform/ads/adStart';

/** The more tab's row looks, so that this row is drawn as the ones above it. */
export interface MoreRowStyles {
  row: StyleProp<ViewStyle>;
  rowPressed: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  divider: StyleProp<ViewStyle>;
}

function _openPrivacyOptions(): void {
  openPrivacyOptions().catch(
    () => void showDialog(errorDialog(tr('system_error_message'), { dismissOnOutsideTap: true })),
  );
}

/**
 * The last row of the more tab's list, there only where the consent SDK asks for a way back to
 * the privacy options: it opens them, so that the user can change or withdraw consent to ads.
 */
export function PrivacyOptionsRow({ styles }: { styles: MoreRowStyles }) {
  if (!usePrivacyOptionsRequired()) return null;
  return (
    <View>
      <Separator style={styles.divider} />
      <Pressable
        onPress={_openPrivacyOptions}
        accessibilityRole="button"
        accessibilityLabel={tr('ad_privacy_settings')}
        testID="ad_privacy_settings_button"
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Icon name="gear" size={24} color={colors.label} />
        <Text style={styles.label}>{tr('ad_privacy_settings')}</Text>
      </Pressable>
    </View>
  );
}
