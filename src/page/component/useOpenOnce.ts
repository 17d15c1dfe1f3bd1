import { useMemo, useRef } from 'react';

export interface OpenOnce {
  /** Whether a route opened through this guard is still open. */
  readonly isOpen: boolean;
  /**
   * Opens a route unless one opened here is still open; settles once it has closed, with the
   * value it closed with, or at once with null when nothing was opened.
   */
  open<T>(opening: () => Promise<T>): Promise<{ value: T } | null>;
}

/** A guard so that a quick second tap (or a late callback) opens no second route. */
export function useOpenOnce(): OpenOnce {
  const opened = useRef(false);
  return useMemo(
    () => ({
      get isOpen() {
        return opened.current;
      },
      async open<T>(opening: () => Promise<T>) {
        if (opened.current) return null;
        opened.current = true;
        try {
          return { value: await opening() };
        } finally {
          opened.current = false;
        }
      },
    }),
    [],
  );
}
