import { failureMessageKey } from '../../../core/failureMessageKey';
import { ScreenController } from '../../../core/ScreenController';
import { serviceLanguageCode } from '../../../core/serviceLanguage';
import { tr } from '../../../localization/localization';
import type { MBTIDetailResponse } from '../../../model/response/MBTIDetailResponse';
import type { MBTIResultResponse } from '../../../model/response/MBTIResultResponse';
import type { Repository } from '../../../repository/Repository';
import { ErrorSignal, RouteDetailPage, type ResultSignal } from './ResultSignal';
import { ResultState } from './ResultState';

/**
 * One shown result. The type description is fetched on the first "show detail" and kept for the
 * life of the screen, whatever the language of later taps.
 */
export class ResultCubit extends ScreenController<ResultState> {
  private readonly channel = this.createChannel<ResultSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;
  private cachedDetail: MBTIDetailResponse | undefined;

  constructor(
    private readonly repository: Repository,
    result: MBTIResultResponse,
    isDeleteAvailable: boolean,
  ) {
    super(new ResultState(false, result, isDeleteAvailable));
  }

  async getDetail(languageCode: string): Promise<void> {
    const language = serviceLanguageCode(languageCode);
    const { mbti } = this.state.result;
    if (this.cachedDetail) {
      this.sink.add(new RouteDetailPage(mbti, this.cachedDetail));
      return;
    }
    // The busy layer takes the taps meanwhile; a call that slips through starts no second request.
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const detail = await this.repository.getDetail(language, mbti);
      this.cachedDetail = detail;
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new RouteDetailPage(mbti, detail));
    } catch (error) {
      // Never leave the screen covered: lower the flag and let the view tell the user.
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new ErrorSignal(tr(failureMessageKey(error))));
    }
  }
}
