import { ScreenController } from '../../../core/ScreenController';
import type { MBTIItem } from '../../../model/response/MBTIItem';
import type { Repository } from '../../../repository/Repository';
import { HomeSystemErrorSignal, type HomeSignal } from './HomeSignal';
import { HomeState } from './HomeState';

/** The home tab: the stored results, newest first. Lives as long as the tab container. */
export class HomeCubit extends ScreenController<HomeState> {
  private readonly channel = this.createChannel<HomeSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;

  constructor(private readonly repository: Repository) {
    super(new HomeState());
  }

  /** Reads the history. A failed read is left to the caller; the list keeps its contents. */
  async load(): Promise<void> {
    const items = (await this.repository.getMBTIItems()) ?? [];
    this.emit(this.state.copyWith({ items }));
  }

  /**
   * Removes the entry at `index` and shows the history again. A removal that was not done, or that
   * failed outright (a stored entry that cannot be read, a position that no longer exists), is
   * reported through `HomeSystemErrorSignal` and the list keeps its contents.
   */
  async delete(index: number): Promise<void> {
    let items: readonly MBTIItem[];
    try {
      if (!(await this.repository.removeMBTIItem(index))) {
        this.sink.add(new HomeSystemErrorSignal());
        return;
      }
      items = (await this.repository.getMBTIItems()) ?? [];
    } catch {
      this.sink.add(new HomeSystemErrorSignal());
      return;
    }
    this.emit(this.state.copyWith({ items }));
  }
}
