/** The four pairs of poles, in the order a type code names them, each with its first pole first. */
const POLE_PAIRS: readonly (readonly [string, string])[] = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
];

const TYPE_CODE = /^[EI][SN][TF][JP]$/;

/** Whether `text` is one of the sixteen upper-case type codes. */
export function isTypeCode(text: string): boolean {
  return TYPE_CODE.test(text);
}

/** The type code that `text` names in any case ("intj" is "INTJ"), or undefined for anything else. */
export function typeCodeOf(text: string): string | undefined {
  const code = text.toUpperCase();
  return isTypeCode(code) ? code : undefined;
}

/** The pair a letter of a type code belongs to (upper or lower case), or undefined. */
export function polePairOf(letter: string): readonly [string, string] | undefined {
  const upper = letter.toUpperCase();
  return POLE_PAIRS.find((pair) => pair.includes(upper));
}
