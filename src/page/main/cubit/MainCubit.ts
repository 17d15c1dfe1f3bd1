import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { Repository } from '@/repository/Repository';

import { ErrorSignal, type MainSignal } from './MainSignal';
import { MainState } from './MainState';

/** The test introduction: loads the question set and keeps its records for the whole test. */
export class MainCubit extends ScreenController<MainState> {
  private readonly channel = this.createChannel<MainSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;

  constructor(private readonly repository: Repository) {
    super(new MainState());
  }

  /** Fetches the question set. Never rejects: a failure becomes an `ErrorSignal`. */
  async load(languageCode: string): Promise<void> {
    const lang = serviceLanguageCode(languageCode);
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const response = await this.repository.getQuestions(lang);
      this.emit(
        this.state.copyWith({
          isLoading: false,
          title: response.mainTitle,
          subTitles: response.subTitles,
          surveys: response.surveys,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      this.sink.add(new ErrorSignal(tr(failureMessageKey(error))));
    }
  }

  /** Called on every return from the question list: are there answers that leaving would lose? */
  resume(): void {
    const answered = this.state.surveys.filter((survey) => survey.answer > 0).length;
    this.emit(this.state.copyWith({ hasChanges: answered > 0 }));
  }
}
