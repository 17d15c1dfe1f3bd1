import { useCallback, useEffect, useRef } from 'react';

import { dialogStore, openDialog, type DialogRequest } from './dialogs';

/**
 * Opens alerts on behalf of one screen. They close with the screen, so that none stays up over
 * the screen the user went back to (a browser Back or an Android back while an alert is open).
 * An alert with the same `testID` as one of this screen's open alerts is not opened twice.
 */
export function useScreenDialogs(): (request: DialogRequest) => Promise<void> {
  const mine = useRef(new Map<number, { testID?: string; close: () => void }>());
  useEffect(() => {
    const dialogs = mine.current;
    return () => {
      for (const dialog of [...dialogs.values()]) dialog.close();
    };
  }, []);
  return useCallback((request: DialogRequest) => {
    const dialogs = mine.current;
    const openIds = new Set(dialogStore.current().map((dialog) => dialog.id));
    for (const [id, dialog] of dialogs) {
      if (!openIds.has(id)) dialogs.delete(id);
      else if (request.testID !== undefined && dialog.testID === request.testID) {
        return Promise.resolve();
      }
    }
    const { id, closed, close } = openDialog(request);
    dialogs.set(id, { testID: request.testID, close });
    return closed;
  }, []);
}
