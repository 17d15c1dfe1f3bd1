import { TransportError } from '@/core/errors';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import type { QuestionResponse, Survey } from '@/model/response/QuestionResponse';

import { AnswerStore, type KeptAnswers } from './AnswerStore';
import { HISTORY_KEY } from './historyKeys';
import type { HistoryStore, MBTIHistory, PreferencesStore } from './HistoryStore';
import { HttpClient } from './HttpClient';
import type * as Records from './records';

/**
 * The app's one data-access object: the three service calls, the result history and the answers
 * of a test under way.
 */
export class Repository {
  private readonly client: HttpClient;
  private readonly preferences: PreferencesStore;
  private records: Promise<typeof Records> | undefined;
  private history: Promise<HistoryStore> | undefined;

  constructor(options: { baseUrl: string; preferences: PreferencesStore; fetch?: typeof fetch }) {
    this.client = new HttpClient(options.baseUrl, options.fetch);
    this.preferences = options.preferences;
  }

  /**
   * The readers, loaded on first use (in the browser they are a file of their own). A file that
   * could not arrive is a failed connection to the user, and is asked for again next time.
   */
  private readers(): Promise<typeof Records> {
    return (this.records ??= import('./records').catch((cause: unknown) => {
      this.records = undefined;
      throw new TransportError('The readers could not be loaded', true, { cause });
    }));
  }

  /** The answer of `request` given to `read`; the readers load while the request is out. */
  private async answer<T>(
    request: Promise<unknown>,
    read: (records: typeof Records, json: unknown) => T,
  ): Promise<T> {
    const readers = this.readers();
    readers.catch(() => {});
    const json = await request;
    return read(await readers, json);
  }

  /** The one history store, which keeps what it has decoded between reads. */
  private store(): Promise<HistoryStore> {
    return (this.history ??= this.readers().then(
      ({ HistoryStore }) => new HistoryStore(this.preferences),
      (error: unknown) => {
        this.history = undefined;
        throw error;
      },
    ));
  }

  async getQuestions(lang: string): Promise<QuestionResponse> {
    return this.answer(this.client.get('/mbtiIntro', [['lang', lang]]), (records, json) =>
      records.QuestionResponse.fromJson(json),
    );
  }

  async getDetail(lang: string, mbti: string): Promise<MBTIDetailResponse> {
    return this.answer(
      this.client.get('/mbtiDetail', [
        ['lang', lang],
        ['mbti', mbti],
      ]),
      (records, json) => records.MBTIDetailResponse.fromJson(json),
    );
  }

  async getTestResult(lang: string, body: string): Promise<MBTIResultResponse> {
    return this.answer(this.client.post('/mbtiResult', { lang, body }), (records, json) =>
      records.MBTIResultResponse.fromJson(json),
    );
  }

  /** The readable history entries newest first, with their stored positions; undefined before the first. */
  async getMBTIItems(): Promise<MBTIHistory | undefined> {
    if (await this.neverStored()) return undefined;
    return (await this.store()).read();
  }

  /**
   * The first `count` readable history entries, decoding no more of the history than that, and
   * whether they are all of it; undefined before the first result. A `getMBTIItems` after it
   * decodes only the rest.
   */
  async getFirstMBTIItems(
    count: number,
  ): Promise<{ history: MBTIHistory; complete: boolean } | undefined> {
    if (await this.neverStored()) return undefined;
    return (await this.store()).readStart(count);
  }

  /**
   * Every write goes through the store, so before it exists nothing can be half written: a device
   * that has never stored a result needs no readers to say so (the home tab's first read on a
   * first start then loads no more script).
   */
  private async neverStored(): Promise<boolean> {
    return !this.history && (await this.preferences.getItem(HISTORY_KEY)) === null;
  }

  /** Stores `result` as the newest history entry, dated now. */
  async addResult(result: MBTIResultResponse): Promise<boolean> {
    // Waits for the store alone, as every other change does, so that the changes take their turns
    // in the order they were asked for.
    return (await this.store()).addResult(result);
  }

  /** Removes the entry at its stored `position`; with `text`, the entry stored as that text. */
  async removeMBTIItem(position: number, text?: string): Promise<boolean> {
    return (await this.store()).remove(position, text);
  }

  /**
   * Removes a stored history that is not a list at all (one the history reports as
   * `unreadableInTheWay`), so that results can be stored again; true once none is stored.
   */
  async removeUnreadableHistory(): Promise<boolean> {
    return (await this.store()).removeUnreadable();
  }

  /**
   * Removes every stored result, those that cannot be read and those set aside included, after
   * the history operations already under way; false when the store refused.
   */
  async deleteAllResults(): Promise<boolean> {
    return (await this.store()).clear();
  }

  // The answers of the test under way, kept under a key of their own beside the history. They
  // are not results: deleting every result leaves them.
  private answerStore: AnswerStore | undefined;

  private answers(): AnswerStore {
    return (this.answerStore ??= new AnswerStore(this.preferences));
  }

  /**
   * The answers kept for the question set in `lang`, by statement id, after every change asked
   * for before; none when nothing is kept or it cannot be read. Never rejects.
   */
  keptAnswers(lang: string): Promise<KeptAnswers> {
    return this.answers().read(lang);
  }

  /**
   * Keeps the answers given so far to `surveys`, the question set in `lang`, in place of those
   * kept before. Settles with whether they were written; never rejects.
   */
  keepAnswers(lang: string, surveys: readonly Survey[]): Promise<boolean> {
    const answers = new Map<string, number>();
    for (const survey of surveys) if (survey.answer > 0) answers.set(survey.indexId, survey.answer);
    return this.answers().keep(lang, answers);
  }

  /** Forgets the answers kept for `lang`; whether the store took it. Never rejects. */
  forgetAnswers(lang: string): Promise<boolean> {
    return this.answers().forget(lang);
  }
}
