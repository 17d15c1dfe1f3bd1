import type { PreferencesStore } from './HistoryStore';

/**
 * Where the answers of a test not yet finished are kept: the JSON text of an object that maps
 * the question set's language (the service's code: "en", "kr", …) to an object mapping each
 * answered statement's id to its step, 1 ("no") to 5 ("yes"):
 * `{"en":{"q01":3,"q02":5}}`.
 */
const KEPT_ANSWERS_KEY = 'survey_answers';

/** The answers of one language's question set: statement id to step (1–5). */
export type KeptAnswers = ReadonlyMap<string, number>;

const isStep = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sets in a stored value, reading what can be read: a value that is not JSON or not an
 * object gives none, a language whose set is not an object is left out, and so is every answer
 * that is not a step from 1 to 5.
 */
function readKeptAnswers(value: string | null): Map<string, KeptAnswers> {
  const sets = new Map<string, KeptAnswers>();
  if (value === null) return sets;
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return sets;
  }
  if (!isRecord(json)) return sets;
  for (const [lang, set] of Object.entries(json)) {
    if (!isRecord(set)) continue;
    const answers = new Map<string, number>();
    for (const [id, step] of Object.entries(set)) if (isStep(step)) answers.set(id, step);
    if (answers.size > 0) sets.set(lang, answers);
  }
  return sets;
}

/** The stored text of `sets`. */
function writeKeptAnswers(sets: ReadonlyMap<string, KeptAnswers>): string {
  return JSON.stringify(
    Object.fromEntries([...sets].map(([lang, answers]) => [lang, Object.fromEntries(answers)])),
  );
}

/**
 * The answers of the test under way, kept on the device as they are given so that a reload, a
 * closed app or a failed submission loses none of them. Every answer asks for a write; writes
 * run one at a time, and the answers given while one is under way are all written by the next,
 * so a quick run of taps costs two writes, not one each, and the last answer is always written.
 * Nothing here ever rejects: storage that cannot be read reads as no answers, a refused write
 * settles with false.
 */
export class AnswerStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** What the next write changes, by language: the set to keep, or null to forget it. */
  private changes = new Map<string, KeptAnswers | null>();
  /** The write that will take the next changes, once it is queued and until it starts. */
  private nextWrite: Promise<boolean> | undefined;

  constructor(private readonly preferences: PreferencesStore) {}

  /** The answers kept for the question set in `lang`, with every change asked for before. */
  read(lang: string): Promise<KeptAnswers> {
    return this.inTurn(async () => (await this.load()).get(lang) ?? new Map());
  }

  /** Keeps `answers` as the whole set of `lang` (an empty set forgets it); whether it was written. */
  keep(lang: string, answers: KeptAnswers): Promise<boolean> {
    this.changes.set(lang, answers.size > 0 ? answers : null);
    return (this.nextWrite ??= this.inTurn(() => this.write()));
  }

  /** Forgets the answers of `lang`; whether the store took it. */
  forget(lang: string): Promise<boolean> {
    return this.keep(lang, new Map());
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }

  private async load(): Promise<Map<string, KeptAnswers>> {
    try {
      return readKeptAnswers(await this.preferences.getItem(KEPT_ANSWERS_KEY));
    } catch {
      return new Map();
    }
  }

  private async write(): Promise<boolean> {
    // Answers given from here on wait for the write after this one.
    this.nextWrite = undefined;
    const changes = this.changes;
    this.changes = new Map();
    // undefined: the stored value could not be read (it is written over, or removed, all the same).
    let stored: string | null | undefined;
    try {
      stored = await this.preferences.getItem(KEPT_ANSWERS_KEY);
    } catch {
      stored = undefined;
    }
    const sets = readKeptAnswers(stored ?? null);
    for (const [lang, answers] of changes) {
      if (answers) sets.set(lang, answers);
      else sets.delete(lang);
    }
    try {
      if (sets.size > 0) await this.preferences.setItem(KEPT_ANSWERS_KEY, writeKeptAnswers(sets));
      else if (stored !== null) await this.preferences.multiRemove([KEPT_ANSWERS_KEY]);
      return true;
    } catch {
      return false;
    }
  }
}
