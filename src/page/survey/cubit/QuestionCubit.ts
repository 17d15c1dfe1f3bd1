import { ScreenController } from '@/core/ScreenController';

import { QuestionState } from './QuestionState';

/** One question row: holds the row's own answer so that a tap redraws only that row. */
export class QuestionCubit extends ScreenController<QuestionState> {
  constructor(answer: number, isLast: boolean, text: string) {
    super(new QuestionState(text, answer, isLast));
  }

  select(value: number): void {
    this.emit(this.state.copyWith({ answer: value }));
  }
}
