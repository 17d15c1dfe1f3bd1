import type { StoredMBTIItem } from '@/repository/HistoryStore';

/** One row of the home list. */
export type HomeRow =
  | { kind: 'animation' }
  | { kind: 'newTest' }
  | {
      kind: 'item';
      /** The history entry the row shows, opens and deletes, with where it is stored. */
      entry: StoredMBTIItem;
      /** Its place among the listed entries, 0 = newest: what its test id numbers. */
      listed: number;
      isLast: boolean;
      key: string;
    };

/**
 * The rows for a history: with entries, the "new test" button and then one row per entry; without
 * any, the animation and then the button. An entry's row keeps its key (its date, with a count for
 * a repeated one) when entries before it are deleted, so the rows after a deletion move up instead
 * of being built again.
 */
export function homeRows(entries: readonly StoredMBTIItem[]): HomeRow[] {
  if (entries.length === 0) return [{ kind: 'animation' }, { kind: 'newTest' }];
  const seen = new Map<string, number>();
  return [
    { kind: 'newTest' },
    ...entries.map((entry, listed) => {
      const { date } = entry.item;
      const repeat = (seen.get(date) ?? 0) + 1;
      seen.set(date, repeat);
      return {
        kind: 'item' as const,
        entry,
        listed,
        isLast: listed === entries.length - 1,
        key: repeat === 1 ? `item-${date}` : `item-${date}-${repeat}`,
      };
    }),
  ];
}

/** A row's list key. */
export const homeRowKey = (row: HomeRow): string =>
  row.kind === 'item' ? row.key : row.kind === 'newTest' ? 'new_test_button' : 'animation';
