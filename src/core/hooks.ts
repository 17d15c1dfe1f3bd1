import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenController } from './ScreenController';
import type { SignalListener, SignalStream } from './SignalChannel';

/** Redraws the calling view on every state the controller emits. */
export function useControllerState<S>(controller: ScreenController<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}

/** Subscribes once, for the life of the view, to a controller's signals. */
export function useSignal<T>(stream: SignalStream<T>, listener: SignalListener<T>): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => stream.listen((signal) => latest.current(signal)), [stream]);
}

/**
 * Creates a page's controller on first render, runs `start` once right after creation and closes
 * the controller when the page goes away.
 */
export function usePageController<C extends { close(): void }>(
  create: () => C,
  start?: (controller: C) => void,
): C {
  const [controller] = useState(() => {
    const created = create();
    start?.(created);
    return created;
  });
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}
