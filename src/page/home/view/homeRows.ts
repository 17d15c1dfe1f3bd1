import type { MBTIItem } from '@/model/response/MBTIItem';

/** One row of the home list. */
export type HomeRow =
  | { kind: 'animation' }
  | { kind: 'newTest' }
  | { kind: 'item'; item: MBTIItem; index: number; isLast: boolean; key: string };

/**
 * The rows for a history: with entries, the "new test" button and then one row per entry (row i
 * shows entry i − 1); without any, the animation and then the button. An entry's row keeps its key
 * (its date, with a count for a repeated one) when entries before it are deleted, so the rows
 * after a deletion move up instead of being built again.
 */
export function homeRows(items: readonly MBTIItem[]): HomeRow[] {
  if (items.length === 0) return [{ kind: 'animation' }, { kind: 'newTest' }];
  const seen = new Map<string, number>();
  return [
    { kind: 'newTest' },
    ...items.map((item, position) => {
      const repeat = (seen.get(item.date) ?? 0) + 1;
      seen.set(item.date, repeat);
      return {
        kind: 'item' as const,
        item,
        index: position + 1,
        isLast: position === items.length - 1,
        key: repeat === 1 ? `item-${item.date}` : `item-${item.date}-${repeat}`,
      };
    }),
  ];
}

/** A row's list key. */
export const homeRowKey = (row: HomeRow): string =>
  row.kind === 'item' ? row.key : row.kind === 'newTest' ? 'new_test_button' : 'animation';
