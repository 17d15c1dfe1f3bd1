import { tr } from '@/localization/localization';

/** Modal alert dialogs, drawn by `DialogHost` above every screen. */
export type DialogActionStyle = 'default' | 'semibold' | 'destructive';

export interface DialogAction {
  label: string;
  style?: DialogActionStyle;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  testID?: string;
}

export interface DialogRequest {
  title?: string;
  message: string;
  actions: DialogAction[];
  /** Whether a tap outside the alert closes it (doing nothing else). */
  dismissOnOutsideTap: boolean;
  testID?: string;
}

export interface OpenDialog extends DialogRequest {
  id: number;
  close: () => void;
}

let stack: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const publish = (next: OpenDialog[]) => {
  stack = next;
  for (const listener of listeners) listener();
};

export const dialogStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: (): readonly OpenDialog[] => stack,
};

/** Opens an alert; `closed` settles once it has closed, by an action, an outside tap or `close`. */
export function openDialog(request: DialogRequest): {
  id: number;
  closed: Promise<void>;
  close: () => void;
} {
  const id = nextId++;
  let resolve: () => void = () => {};
  const closed = new Promise<void>((settle) => (resolve = settle));
  const close = () => {
    if (!stack.some((dialog) => dialog.id === id)) return;
    publish(stack.filter((dialog) => dialog.id !== id));
    resolve();
  };
  publish([...stack, { ...request, id, close }]);
  return { id, closed, close };
}

/** Opens an alert; resolves once it has closed, by an action or an outside tap. */
export function showDialog(request: DialogRequest): Promise<void> {
  return openDialog(request).closed;
}

/** The app's error alert: titled "alert_title", the message, one semi-bold "confirm". */
export function errorDialog(
  message: string,
  options: { onConfirm?: () => void; dismissOnOutsideTap: boolean; testID?: string },
): DialogRequest {
  return {
    title: tr('alert_title'),
    message,
    actions: [{ label: tr('confirm'), style: 'semibold', onPress: options.onConfirm }],
    dismissOnOutsideTap: options.dismissOnOutsideTap,
    testID: options.testID,
  };
}
