import { ScreenController } from '@/core/ScreenController';

import { RouteLicensePage, type MoreSignal } from './MoreSignal';
import { MoreState } from './MoreState';

/** The more tab. Reads the app version before the licence page opens. */
export class MoreCubit extends ScreenController<MoreState> {
  private readonly channel = this.createChannel<MoreSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;

  constructor(private readonly readVersion: () => Promise<string>) {
    super(new MoreState());
  }

  /**
   * Reads the version and asks for the licence page. A call while a read is under way does
   * nothing; a failed read lowers the flag again and rejects.
   */
  async routeLicense(): Promise<void> {
    if (this.state.isInProgress) return;
    this.emit(this.state.copyWith({ isInProgress: true }));
    let version: string;
    try {
      version = await this.readVersion();
    } finally {
      this.emit(this.state.copyWith({ isInProgress: false }));
    }
    this.sink.add(new RouteLicensePage(version));
  }
}
