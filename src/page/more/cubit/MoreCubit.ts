import { ScreenController } from '@/core/ScreenController';
import type { Repository } from '@/repository/Repository';

import {
  AllResultsDeleted,
  DeleteAllResultsFailed,
  RouteLicensePage,
  type MoreSignal,
} from './MoreSignal';
import { MoreState } from './MoreState';

/** What the more tab asks of the stored results. */
export type StoredResults = Pick<Repository, 'deleteAllResults'>;

/**
 * The more tab. Reads the app version before the licence page opens, and deletes every stored
 * result.
 */
export class MoreCubit extends ScreenController<MoreState> {
  private readonly channel = this.createChannel<MoreSignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;

  constructor(
    private readonly readVersion: () => Promise<string>,
    private readonly results: StoredResults,
    /** Called once a deletion has been tried, so that the history shown elsewhere reads again. */
    private readonly resultsChanged: () => void,
  ) {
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

  /**
   * Deletes every stored result (the user has confirmed it) under the busy flag, then says
   * whether that worked. A call while the flag is up does nothing.
   */
  async deleteAllResults(): Promise<void> {
    if (this.state.isInProgress) return;
    this.emit(this.state.copyWith({ isInProgress: true }));
    let deleted: boolean;
    try {
      deleted = await this.results.deleteAllResults();
    } catch {
      deleted = false;
    }
    this.emit(this.state.copyWith({ isInProgress: false }));
    // Also after a refusal: part of the history may be gone.
    this.resultsChanged();
    this.sink.add(deleted ? new AllResultsDeleted() : new DeleteAllResultsFailed());
  }
}
