import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { Repository } from '@/repository/Repository';

import { RouteDetailPage, type TypesSignal } from './TypesSignal';
import { TypesState } from './TypesState';

/** The type catalogue. Every tap asks the service anew; nothing is cached. */
export class TypesCubit extends ScreenController<TypesState> {
  private readonly channel = this.createChannel<TypesSignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;

  constructor(private readonly repository: Repository) {
    super(TypesState.generate());
  }

  /**
   * Fetches a type's description and asks for its page. Never rejects: a failure becomes the
   * state's `failure`, shown with a way to try again.
   */
  async getDetail(mbti: string, languageCode: string): Promise<void> {
    const language = serviceLanguageCode(languageCode);
    this.emit(this.state.copyWith({ isLoading: true, failure: null }));
    try {
      const detail = await this.repository.getDetail(language, mbti);
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new RouteDetailPage(mbti, detail));
    } catch (error) {
      // The tab lives as long as the tab container: never leave it covered.
      const failure = { mbti, message: tr(failureMessageKey(error)) };
      this.emit(this.state.copyWith({ isLoading: false, failure }));
    }
  }

  /** Asks again for the description that could not be fetched. */
  async retry(languageCode: string): Promise<void> {
    const { failure } = this.state;
    if (failure) await this.getDetail(failure.mbti, languageCode);
  }
}
