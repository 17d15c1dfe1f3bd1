import { useRef } from 'react';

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

export const useRadioGroupKeyboard: UseRadioGroupKeyboard = (count, checkedIndex, choose) => {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const tabStop = checkedIndex >= 0 && checkedIndex < count ? checkedIndex : 0;
  return {
    stepProps: (index) => ({
      tabIndex: index === tabStop ? 0 : -1,
      ref: (element: HTMLElement | null) => {
        elements.current[index] = element;
      },
      onKeyDown: (event: StepKeyEvent) => {
        // Alt+Left is the browser's Back, Ctrl/Cmd+arrows belong to the browser too.
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        const target = stepForKey(event.key, index, count);
        if (target === null) return;
        // Space would scroll the page, arrows would scroll the list.
        event.preventDefault();
        if (target !== index) elements.current[target]?.focus();
        choose(target);
      },
    }),
  };
};
