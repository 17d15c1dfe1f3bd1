import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import type { Repository } from '@/repository/Repository';

import { MainState } from './MainState';

/** The test introduction: loads the question set and keeps its records for the whole test. */
export class MainCubit extends ScreenController<MainState> {
  constructor(private readonly repository: Repository) {
    super(new MainState());
  }

  /**
   * Fetches the question set, also to try again after a failure. Never rejects: a failure
   * becomes the state's `errorMessage`, which the screen shows with a way to try again.
   */
  async load(languageCode: string): Promise<void> {
    // A tap that slips through while a load is on its way starts no second one.
    if (this.state.isLoading) return;
    const lang = serviceLanguageCode(languageCode);
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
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
      this.emit(
        this.state.copyWith({ isLoading: false, errorMessage: tr(failureMessageKey(error)) }),
      );
    }
  }

  /** Called on every return from the question list: are there answers that leaving would lose? */
  resume(): void {
    const answered = this.state.surveys.filter((survey) => survey.answer > 0).length;
    this.emit(this.state.copyWith({ hasChanges: answered > 0 }));
  }
}
