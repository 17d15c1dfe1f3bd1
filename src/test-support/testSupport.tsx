import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { initLocalization } from '../localization/localization';
import { DialogHost } from '../page/component/dialog/DialogHost';
import { dialogStore } from '../page/component/dialog/dialogs';

/** A promise with its settling functions, for holding an operation open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** English texts, as on a device set to English (`beforeAll(inEnglish)`). */
export function inEnglish(): Promise<unknown> {
  return initLocalization([{ languageCode: 'en' }], { languageCode: 'en' });
}

/** Draws a screen with the dialog host above it, as the app's root does. */
export function renderWithDialogs(screen: ReactElement) {
  return render(
    <>
      {screen}
      <DialogHost />
    </>,
  );
}

/** Closes every alert still open, so that none carries over into the next test. */
export function closeAllDialogs(): void {
  act(() => dialogStore.current().forEach((dialog) => dialog.close()));
}
