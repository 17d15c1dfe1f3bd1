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

/**
 * The notice about results that could not be read when they also leave no room for new ones:
 * it offers to remove them, after `confirmRemoveUnreadable`.
 */
export function _openUnreadableInTheWayDialog(onConfirmRemoval: () => void): void {
  void showDialog({
    message: tr('history_unreadable_no_room_message'),
    actions: [
      { label: tr('history_unreadable_keep'), testID: 'history_unreadable_keep_button' },
      {
        label: tr('history_unreadable_remove'),
        style: 'semibold',
        onPress: () => confirmRemoveUnreadable(onConfirmRemoval),
        testID: 'history_unreadable_remove_button',
      },
    ],
    dismissOnOutsideTap: false,
    testID: 'history_unreadable_dialog',
  });
}

/** Asks before the data that could not be read goes, saying what it is; `onConfirm` removes it. */
function confirmRemoveUnreadable(onConfirm: () => void): void {
  void showDialog({
    title: tr('history_unreadable_remove_title'),
    message: tr('history_unreadable_remove_message'),
    actions: [
      { label: tr('cancel'), style: 'semibold', testID: 'history_unreadable_remove_cancel_button' },
      {
        label: tr('delete'),
        style: 'destructive',
        onPress: onConfirm,
        testID: 'history_unreadable_remove_confirm_button',
      },
    ],
    dismissOnOutsideTap: false,
    testID: 'history_unreadable_remove_dialog',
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
