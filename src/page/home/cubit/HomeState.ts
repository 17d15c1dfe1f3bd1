import type { StoredMBTIItem } from '@/repository/HistoryStore';

export class HomeState {
  constructor(
    /**
     * The readable results, newest first: what the list shows, each with where and as what it is
     * stored, for reopening and deleting the right one.
     */
    readonly entries: readonly StoredMBTIItem[] = [],
    /** Some stored results could not be read, so the list leaves them out. */
    readonly hasUnreadable: boolean = false,
    /**
     * What could not be read cannot be set aside for lack of room, so no new result can be
     * stored until it is removed.
     */
    readonly unreadableInTheWay: boolean = false,
  ) {}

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
