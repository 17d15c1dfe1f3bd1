import { ScreenController } from '../../../core/ScreenController';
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

  async delete(index: number): Promise<void> {
    if (await this.repository.removeMBTIItem(index)) {
      const items = (await this.repository.getMBTIItems()) ?? [];
      this.emit(this.state.copyWith({ items }));
    } else {
      this.sink.add(new HomeSystemErrorSignal());
    }
  }
}
