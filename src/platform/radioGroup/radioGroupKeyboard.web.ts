import { useLayoutEffect, useRef, useState } from 'react';

import type { UseRadioGroupKeyboard } from './UseRadioGroupKeyboard';

interface StepKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/**
 * The step a key leads to from step `index` of `count`: arrows move on and wrap around at the
 * ends, Space stays on the step; null for every other key.
 */
export function stepForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case ' ':
    case 'Spacebar':
      return index;
    default:
      return null;
  }
}

interface StepHandlers {
  ref: (element: HTMLElement | null) => void;
  onKeyDown: (event: StepKeyEvent) => void;
}

export const useRadioGroupKeyboard: UseRadioGroupKeyboard = (count, checkedIndex, choose) => {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const latest = useRef({ count, choose });
  useLayoutEffect(() => {
    latest.current = { count, choose };
  });
  // Each step's handlers are made once and read the latest group through `latest`, so a step's
  // props change only with its Tab stop: a memoised step redraws only when its own state changes.
  const [handlers] = useState(() => new Map<number, StepHandlers>());
  const handlersFor = (index: number): StepHandlers => {
    let made = handlers.get(index);
    if (!made) {
      made = {
        ref: (element) => {
          elements.current[index] = element;
        },
        onKeyDown: (event) => {
          // Alt+Left is the browser's Back, Ctrl/Cmd+arrows belong to the browser too.
          if (event.altKey || event.ctrlKey || event.metaKey) return;
          const target = stepForKey(event.key, index, latest.current.count);
          if (target === null) return;
          // Space would scroll the page, arrows would scroll the list.
          event.preventDefault();
          if (target !== index) elements.current[target]?.focus();
          latest.current.choose(target);
        },
      };
      handlers.set(index, made);
    }
    return made;
  };
  const tabStop = checkedIndex >= 0 && checkedIndex < count ? checkedIndex : 0;
  return {
    stepProps: (index) => ({ tabIndex: index === tabStop ? 0 : -1, ...handlersFor(index) }),
  };
};
