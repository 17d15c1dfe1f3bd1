import { afterNextPaint } from '@/core/afterNextPaint';
import { ScreenController } from '@/core/ScreenController';
import type { MBTIHistory, StoredMBTIItem } from '@/repository/HistoryStore';
import type { Repository } from '@/repository/Repository';

import { HomeSystemErrorSignal, UnreadableRemoved, type HomeSignal } from './HomeSignal';
import { HomeState } from './HomeState';

/** Entries read before the rest of a long history: a tall phone's first screen of rows, and more. */
export const FIRST_SCREEN_ENTRIES = 30;

/** The home tab: the stored results, newest first. Lives as long as the tab container. */
export class HomeCubit extends ScreenController<HomeState> {
  private readonly channel = this.createChannel<HomeSignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;

  constructor(private readonly repository: Repository) {
    super(new HomeState());
  }

  /**
   * Reads the history: every readable entry, and whether some could not be read. A failed read
   * (the store itself is unavailable) is left to the caller; the list keeps its contents.
   */
  async load(): Promise<void> {
    // Nothing listed yet (the tab's first read): a long history shows its first screen of rows
    // first, and the rest is read once they are on screen.
    if (this.state.entries.length === 0) {
      const start = await this.repository.getFirstMBTIItems(FIRST_SCREEN_ENTRIES);
      this.emit(this.withHistory(start?.history));
      if (!start || start.complete) return;
      await afterNextPaint();
    }
    this.emit(await this.read());
  }

  /**
   * Removes `entry`, one of `entries`: the entry stored as its text, at its stored position or
   * wherever it has moved since it was read, and shows the history again. The list shows it gone
   * at once, while the store waits its turn (in the browser, behind the other tabs' changes). A
   * removal that was not done (the entry is gone), or that failed outright, is reported through
   * `HomeSystemErrorSignal` and the list gets its contents back.
   */
  async delete(entry: StoredMBTIItem): Promise<void> {
    const before = this.state;
    const shown = before.entries.includes(entry)
      ? before.copyWith({ entries: before.entries.filter((listed) => listed !== entry) })
      : before;
    this.emit(shown);
    const fail = () => {
      // Unless the list has been read again meanwhile, it is put back as it was.
      if (this.state === shown) this.emit(before);
      this.sink.add(new HomeSystemErrorSignal());
    };
    let next: HomeState;
    try {
      if (!(await this.repository.removeMBTIItem(entry.position, entry.text))) {
        fail();
        return;
      }
      next = await this.read();
    } catch {
      fail();
      return;
    }
    this.emit(next);
  }

  /**
   * Removes the stored history that cannot be read and leaves no room for new results (the user
   * has confirmed it), then shows the history again. Says whether it went: `UnreadableRemoved`,
   * or `HomeSystemErrorSignal` with the list as it was.
   */
  async removeUnreadable(): Promise<void> {
    let next: HomeState;
    try {
      if (!(await this.repository.removeUnreadableHistory())) {
        this.sink.add(new HomeSystemErrorSignal());
        return;
      }
      next = await this.read();
    } catch {
      this.sink.add(new HomeSystemErrorSignal());
      return;
    }
    this.emit(next);
    this.sink.add(new UnreadableRemoved());
  }

  private async read(): Promise<HomeState> {
    return this.withHistory(await this.repository.getMBTIItems());
  }

  private withHistory(history: MBTIHistory | undefined): HomeState {
    return this.state.copyWith({
      entries: history?.entries ?? [],
      hasUnreadable: (history?.unreadableCount ?? 0) > 0,
      unreadableInTheWay: history?.unreadableInTheWay ?? false,
    });
  }
}
