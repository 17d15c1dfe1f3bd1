/** One cell of the type catalogue. */
export class TypeItem {
  constructor(
    /** Upper-case four-letter code. */
    readonly mbti: string,
    /** Display name, already translated. */
    readonly name: string,
    /** Group colour with alpha, as a CSS colour. */
    readonly color: string,
  ) {}
}
