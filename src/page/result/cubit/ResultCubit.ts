import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { Repository } from '@/repository/Repository';

import { NotStoredSignal, RouteDetailPage, type ResultSignal } from './ResultSignal';
import { ResultState } from './ResultState';

/**
 * One shown result. The type description is fetched on the first "show detail" and kept for the
 * life of the screen, whatever the language of later taps.
 */
export class ResultCubit extends ScreenController<ResultState> {
  private readonly channel = this.createChannel<ResultSignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;
  private cachedDetail: MBTIDetailResponse | undefined;
  private storingReported = false;

  constructor(
    private readonly repository: Repository,
    result: MBTIResultResponse,
    isDeleteAvailable: boolean,
    /** For a result just submitted: settles with whether the history kept it. */
    private readonly stored?: Promise<boolean>,
  ) {
    super(new ResultState(false, result, isDeleteAvailable));
  }

  /**
   * Called once the screen is up: when the result just submitted could not be kept on the device,
   * publishes `NotStoredSignal`, so the user learns it after seeing the result.
   */
  async reportStoring(): Promise<void> {
    const stored = this.stored;
    if (stored === undefined || this.storingReported) return;
    this.storingReported = true;
    if (!(await stored.catch(() => false))) {
      this.sink.add(new NotStoredSignal(tr('history_not_stored_message')));
    }
  }

  /**
   * Opens the description, fetching it first (also to try again after a failure). Never rejects:
   * a failure becomes the state's `detailErrorMessage`, shown with a way to try again.
   */
  async getDetail(languageCode: string): Promise<void> {
    const language = serviceLanguageCode(languageCode);
    const { mbti } = this.state.result;
    if (this.cachedDetail) {
      this.sink.add(new RouteDetailPage(mbti, this.cachedDetail));
      return;
    }
    // The busy layer takes the taps meanwhile; a call that slips through starts no second request.
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true, detailErrorMessage: null }));
    try {
      const detail = await this.repository.getDetail(language, mbti);
      this.cachedDetail = detail;
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new RouteDetailPage(mbti, detail));
    } catch (error) {
      // Never leave the screen covered: lower the flag and say why in its place.
      this.emit(
        this.state.copyWith({ isLoading: false, detailErrorMessage: tr(failureMessageKey(error)) }),
      );
    }
  }
}
