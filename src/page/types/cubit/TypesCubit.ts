import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { Repository } from '@/repository/Repository';

import { ErrorSignal, RouteDetailPage, type TypesSignal } from './TypesSignal';
import { TypesState } from './TypesState';

/** The type catalogue. Every tap asks the service anew; nothing is cached. */
export class TypesCubit extends ScreenController<TypesState> {
  private readonly channel = this.createChannel<TypesSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;

  constructor(private readonly repository: Repository) {
    super(TypesState.generate());
  }

  async getDetail(mbti: string, languageCode: string): Promise<void> {
    const language = serviceLanguageCode(languageCode);
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const detail = await this.repository.getDetail(language, mbti);
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new RouteDetailPage(mbti, detail));
    } catch (error) {
      // The tab lives as long as the tab container: never leave it covered.
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new ErrorSignal(tr(failureMessageKey(error))));
    }
  }
}
