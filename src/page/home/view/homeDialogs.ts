import { Constants } from '@/Constants';
import { tr } from '@/localization/localization';
import { errorDialog, showDialog } from '@/page/component/dialog/dialogs';
import { openExternalUrl } from '@/platform/links/links';

import { otherAppLink } from './otherAppLink';

// Every home dialog closes only through its actions.
export function _openMessageDialog(text: string, testID?: string): void {
  void showDialog({
    message: text,
    actions: [{ label: tr('confirm') }],
    dismissOnOutsideTap: false,
    testID,
  });
}

function _openSystemErrorDialog(): void {
  void showDialog(errorDialog(tr('system_error_message'), { dismissOnOutsideTap: false }));
}

async function openOtherApp(): Promise<void> {
  let opened: boolean;
  try {
    opened = await openExternalUrl(otherAppLink(Constants.flavor));
  } catch {
    opened = false;
  }
  if (!opened) _openSystemErrorDialog();
}

export function _openRecommendAnotherAppDialog(): void {
  void showDialog({
    title: tr('recommend_app_title'),
    message: tr('recommend_app_description'),
    actions: [
      { label: tr('cancel') },
      { label: tr('recommend_app_confirm'), style: 'semibold', onPress: () => void openOtherApp() },
    ],
    dismissOnOutsideTap: false,
  });
}
