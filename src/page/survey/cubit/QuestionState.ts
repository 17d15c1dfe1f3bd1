/** What one question row shows. */
export class QuestionState {
  constructor(
    /** "n. statement", with the 1-based question number. */
    readonly text: string,
    /** 0 while unanswered, else 1 ("no") to 5 ("yes"). */
    readonly answer: number,
    readonly isLast: boolean,
  ) {}

  copyWith(changes: { answer?: number; isLast?: boolean }): QuestionState {
    return new QuestionState(
      this.text,
      changes.answer ?? this.answer,
      changes.isLast ?? this.isLast,
    );
  }
}
