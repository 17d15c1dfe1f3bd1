// Turns a full set of answers into a four-letter type. The rule is described in README.md.
import { DIMENSIONS } from './content.ts';
import type { Statement } from './content.ts';
import { duplicateKey, keysInText } from './json.ts';
import type { MBTIDetail, MBTIResultResponse, RelatedMBTI } from './types.ts';

/** An answer on the five-step scale: 1 = "no" … 5 = "yes", 3 = neutral. */
export type Answer = 1 | 2 | 3 | 4 | 5;

const ANSWER_TEXTS: Readonly<Record<string, Answer>> = { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5 };

export type ParsedAnswers =
  { ok: true; answers: Map<string, Answer> } | { ok: false; error: string };

/**
 * Reads the app's answer text: compact JSON of an object mapping every statement id to the
 * decimal text of its answer, "1".."5". Ids that are not statements are refused, as are
 * missing answers, an id given twice, and any other value (numbers, "0", "6", "3.5", " 3", …).
 */
export function parseAnswerText(text: string, statements: readonly Statement[]): ParsedAnswers {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: '"body" is not valid JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, error: '"body" must hold a JSON object of answers' };
  }
  const given = parsed as Record<string, unknown>;
  const ids = idSetOf(statements);
  for (const key of Object.keys(given)) {
    if (!ids.has(key)) return { ok: false, error: `unknown statement id "${truncate(key)}"` };
  }
  const answers = new Map<string, Answer>();
  for (const { id } of statements) {
    if (!Object.hasOwn(given, id)) return { ok: false, error: `missing answer for "${id}"` };
    const value = given[id];
    const answer =
      typeof value === 'string' && Object.hasOwn(ANSWER_TEXTS, value)
        ? ANSWER_TEXTS[value]
        : undefined;
    if (answer === undefined) {
      return { ok: false, error: `answer for "${id}" must be one of "1", "2", "3", "4", "5"` };
    }
    answers.set(id, answer);
  }
  // Every value is an answer text by now, so each key of the text is a key of the object: more
  // of them means an id was given twice (and JSON.parse kept the last). The app's compact text
  // is as short as a text with every answer can be, and one more key would make it longer, so
  // only other texts are counted.
  if (text.length !== compactLengthOf(statements) && keysInText(text) !== statements.length) {
    return {
      ok: false,
      error: `answer for "${truncate(duplicateKey(text) ?? '')}" is given twice`,
    };
  }
  return { ok: true, answers };
}

/** The length of `{"q01":"3","q02":"5",…}`: every answer, nothing else. */
const compactLengths = new WeakMap<readonly Statement[], number>();
function compactLengthOf(statements: readonly Statement[]): number {
  let length = compactLengths.get(statements);
  if (length === undefined) {
    const ids = statements.map((s) => s.id);
    length = JSON.stringify(Object.fromEntries(ids.map((id) => [id, '3']))).length;
    compactLengths.set(statements, length);
  }
  return length;
}

// The scoring key never changes while the service runs: its id set is built once.
const idSets = new WeakMap<readonly Statement[], ReadonlySet<string>>();
function idSetOf(statements: readonly Statement[]): ReadonlySet<string> {
  let ids = idSets.get(statements);
  if (ids === undefined) {
    ids = new Set(statements.map((s) => s.id));
    idSets.set(statements, ids);
  }
  return ids;
}

function truncate(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export const round2 = (x: number): number => Math.round(x * 100) / 100;

export interface DimensionScore {
  /** Signed sum of (answer − 3): positive leans to the first pole (E, S, T, J). */
  sum: number;
  /** Largest possible |sum|: 2 × the number of statements in the dimension. */
  max: number;
  /** Chosen letter; a sum of 0 gives the second pole (I, N, F, P). */
  letter: string;
  /** 0.5 + |sum| / (2 × max), unrounded. */
  strength: number;
}

export function scoreDimensions(
  statements: readonly Statement[],
  answers: ReadonlyMap<string, Answer>,
): DimensionScore[] {
  return DIMENSIONS.map(([first, second]) => {
    let sum = 0;
    let count = 0;
    for (const { id, pole } of statements) {
      if (pole !== first && pole !== second) continue;
      const answer = answers.get(id);
      if (answer === undefined) throw new Error(`no answer for ${id}`);
      sum += pole === first ? answer - 3 : 3 - answer;
      count += 1;
    }
    const max = 2 * count;
    const letter = sum > 0 ? first : second;
    const strength = max === 0 ? 0.5 : 0.5 + Math.abs(sum) / (2 * max);
    return { sum, max, letter, strength };
  });
}

export function scoreAnswers(
  statements: readonly Statement[],
  answers: ReadonlyMap<string, Answer>,
): MBTIResultResponse {
  const dims = scoreDimensions(statements, answers);
  const mbti = dims.map((d) => d.letter).join('');
  const mbtiDetails: MBTIDetail[] = dims.map((d) => ({
    text: d.letter,
    matchRate: round2(d.strength),
  }));
  // A type's fit is the mean, over the four dimensions, of the share of its letter:
  // the strength for the chosen letter, 1 − strength for the other one.
  const resultFit = dims.reduce((total, d) => total + d.strength, 0) / dims.length;
  const relatedMBTIs: RelatedMBTI[] = DIMENSIONS.map(([first, second], i) => {
    const d = dims[i]!;
    const flipped = d.letter === first ? second : first;
    return {
      mbti: mbti.slice(0, i) + flipped + mbti.slice(i + 1),
      rate: round2(resultFit - (2 * d.strength - 1) / dims.length),
    };
  });
  // Array.prototype.sort is stable, so equal rates keep E/I, S/N, T/F, J/P order.
  relatedMBTIs.sort((a, b) => b.rate - a.rate);
  return { mbti, mbtiDetails, relatedMBTIs };
}
