/** "copied" when there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export type ShareText = (text: string) => Promise<ShareOutcome>;

/** Puts the text on the clipboard; rejects when it could not be copied. */
export type CopyText = (text: string) => Promise<void>;
