import { tr } from '@/localization/localization';
import { showDialog } from '@/page/component/dialog/dialogs';
import type { MailOutcome } from '@/platform/mail/MailMessage';
import { copyText } from '@/platform/share/share';

// The more tab's dialogs also close on a tap outside them.
export function openAlert(title: string | undefined, message: string, testID?: string): void {
  void showDialog({
    title,
    message,
    actions: [{ label: tr('confirm'), style: 'semibold' }],
    dismissOnOutsideTap: true,
    testID,
  });
}

async function copyAddress(address: string): Promise<void> {
  try {
    await copyText(address);
  } catch {
    openAlert(tr('alert_title'), tr('system_error_message'));
    return;
  }
  openAlert(undefined, tr('address_copied'), 'support_address_copied_dialog');
}

/**
 * Where no mail program surely took the message (no mail account on the phone; in the browser,
 * a mailto: address that may have gone nowhere), says where to write to, with a way to copy it.
 */
export function showSupportAddress(outcome: Exclude<MailOutcome, 'composed'>, address: string) {
  const message =
    outcome === 'unavailable' ? 'mail_unavailable_message' : 'mail_handed_over_message';
  void showDialog({
    message: tr(message, address),
    actions: [
      {
        label: tr('copy_address'),
        onPress: () => void copyAddress(address),
        testID: 'copy_support_address_button',
      },
      { label: tr('confirm'), style: 'semibold', testID: 'support_address_confirm_button' },
    ],
    dismissOnOutsideTap: true,
    testID: 'support_address_dialog',
  });
}

/** Asks before every stored result goes; `onConfirm` deletes them. */
export function confirmDeleteAllResults(onConfirm: () => void): void {
  void showDialog({
    title: tr('delete_all_results'),
    message: tr('delete_all_results_confirm_message'),
    actions: [
      { label: tr('cancel'), style: 'semibold', testID: 'delete_all_results_cancel_button' },
      {
        label: tr('delete'),
        style: 'destructive',
        onPress: onConfirm,
        testID: 'delete_all_results_confirm_button',
      },
    ],
    dismissOnOutsideTap: true,
    testID: 'delete_all_results_dialog',
  });
}
