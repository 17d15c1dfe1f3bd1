import type { MBTIItem } from '@/model/response/MBTIItem';
import type { StoredMBTIItem } from '@/repository/HistoryStore';

export class HomeState {
  /** The readable results, newest first: what the list shows. */
  readonly items: readonly MBTIItem[];

  constructor(
    /** The same results with where each is stored, for reopening and deleting the right one. */
    readonly entries: readonly StoredMBTIItem[] = [],
    /** Some stored results could not be read, so the list leaves them out. */
    readonly hasUnreadable: boolean = false,
    /**
     * What could not be read cannot be set aside for lack of room, so no new result can be
     * stored until it is removed.
     */
    readonly unreadableInTheWay: boolean = false,
  ) {
    this.items = entries.map((entry) => entry.item);
  }

  copyWith({
    entries,
    hasUnreadable,
    unreadableInTheWay,
  }: {
    entries?: readonly StoredMBTIItem[];
    hasUnreadable?: boolean;
    unreadableInTheWay?: boolean;
  }): HomeState {
    return new HomeState(
      entries ?? this.entries,
      hasUnreadable ?? this.hasUnreadable,
      unreadableInTheWay ?? this.unreadableInTheWay,
    );
  }
}
