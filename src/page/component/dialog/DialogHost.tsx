import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { colors, fontSizes, fontWeights, layout, spacing } from '@/page/component/theme';

import { dialogStore, type OpenDialog } from './dialogs';

/** Whether an alert is up; the screens below are then hidden from screen readers. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(dialogStore.subscribe, () => dialogStore.current().length > 0);
}

/** Draws the open alerts above every screen, newest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.current);
  return (
    <>
      {dialogs.map((dialog) => (
        <AlertDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function AlertDialog({ dialog }: { dialog: OpenDialog }) {
  const horizontal = dialog.actions.length === 2;
  const firstAction = useRef<HostInstance>(null);

  // In the browser, keyboard focus moves into the alert, and Escape works like a tap outside.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    firstAction.current?.focus();
    if (!dialog.dismissOnOutsideTap) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dialog.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);

  return (
    // The scrim is modal for VoiceOver: the screens beside it are left out while it is up.
    <View style={styles.scrim} testID={dialog.testID} accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dialog.dismissOnOutsideTap ? dialog.close : undefined}
        accessible={false}
        testID="dialog_outside"
      />
      <View
        style={styles.alert}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title ?? dialog.message}
      >
        <View style={styles.body}>
          {dialog.title ? (
            <Text style={styles.title} role="heading">
              {dialog.title}
            </Text>
          ) : null}
          <Text style={styles.message}>{dialog.message}</Text>
        </View>
        <View style={[styles.actions, horizontal && styles.actionsRow]}>
          {dialog.actions.map((action, index) => (
            <Pressable
              key={`${index}-${action.label}`}
              ref={index === 0 ? firstAction : undefined}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
              style={({ pressed }) => [
                styles.action,
                horizontal && index > 0 && styles.actionDivider,
                !horizontal && styles.actionTopDivider,
                pressed && styles.actionPressed,
              ]}
              onPress={() => {
                dialog.close();
                action.onPress?.();
              }}
            >
              <Text
                style={[
                  styles.actionText,
                  action.style === 'semibold' && styles.semibold,
                  action.style === 'destructive' && styles.destructive,
                ]}
              >
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  alert: {
    width: layout.alertWidth,
    maxWidth: '100%',
    borderRadius: layout.alertRadius,
    backgroundColor: colors.alertBackground,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: spacing.md,
    paddingTop: 19,
    paddingBottom: spacing.md,
    gap: spacing.xxs,
  },
  title: {
    fontSize: fontSizes.body,
    fontWeight: fontWeights.semibold,
    textAlign: 'center',
    color: colors.label,
  },
  message: {
    fontSize: fontSizes.footnote,
    textAlign: 'center',
    color: colors.label,
    lineHeight: 18,
  },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.separator },
  actionsRow: { flexDirection: 'row' },
  action: {
    flex: 1,
    minHeight: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.separator },
  actionTopDivider: { borderTopWidth: 0 },
  actionPressed: { backgroundColor: colors.pressed },
  actionText: { fontSize: fontSizes.body, color: colors.alertAction },
  semibold: { fontWeight: fontWeights.semibold },
  destructive: { color: colors.destructive },
});
