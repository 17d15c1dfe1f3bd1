import type { MBTIItem } from '../../../model/response/MBTIItem';

/** One row of the home list. */
export type HomeRow =
  | { kind: 'animation' }
  | { kind: 'newTest' }
  | { kind: 'item'; item: MBTIItem; index: number; isLast: boolean };

/**
 * The rows for a history: with entries, the "new test" button and then one row per entry (row i
 * shows entry i − 1); without any, the animation and then the button.
 */
export function homeRows(items: readonly MBTIItem[]): HomeRow[] {
  if (items.length === 0) return [{ kind: 'animation' }, { kind: 'newTest' }];
  return [
    { kind: 'newTest' },
    ...items.map((item, position) => ({
      kind: 'item' as const,
      item,
      index: position + 1,
      isLast: position === items.length - 1,
    })),
  ];
}

/** A row's list key. */
export const homeRowKey = (row: HomeRow): string =>
  row.kind === 'item'
    ? `item-${row.index}-${row.item.date}`
    : row.kind === 'newTest'
      ? 'new_test_button'
      : 'animation';
