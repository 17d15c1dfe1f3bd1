import { MBTIDetailResponse } from '../model/response/MBTIDetailResponse';
import type { MBTIItem } from '../model/response/MBTIItem';
import { MBTIResultResponse } from '../model/response/MBTIResultResponse';
import { QuestionResponse } from '../model/response/QuestionResponse';
import { HistoryStore, type MBTIHistory, type PreferencesStore } from './HistoryStore';
import { HttpClient } from './HttpClient';

/** The app's one data-access object: the three service calls and the result history. */
export class Repository {
  private readonly client: HttpClient;
  private readonly history: HistoryStore;

  constructor(options: { baseUrl: string; preferences: PreferencesStore; fetch?: typeof fetch }) {
    this.client = new HttpClient(options.baseUrl, options.fetch);
    this.history = new HistoryStore(options.preferences);
  }

  async getQuestions(lang: string): Promise<QuestionResponse> {
    return QuestionResponse.fromJson(await this.client.get('/mbtiIntro', [['lang', lang]]));
  }

  async getDetail(lang: string, mbti: string): Promise<MBTIDetailResponse> {
    return MBTIDetailResponse.fromJson(
      await this.client.get('/mbtiDetail', [
        ['lang', lang],
        ['mbti', mbti],
      ]),
    );
  }

  async getTestResult(lang: string, body: string): Promise<MBTIResultResponse> {
    return MBTIResultResponse.fromJson(await this.client.post('/mbtiResult', { lang, body }));
  }

  /** The readable history entries newest first, with their stored positions; undefined before the first. */
  getMBTIItems(): Promise<MBTIHistory | undefined> {
    return this.history.read();
  }

  addMBTIItem(item: MBTIItem): Promise<boolean> {
    return this.history.add(item);
  }

  /** Removes the entry at its stored `position`; with `text`, the entry stored as that text. */
  removeMBTIItem(position: number, text?: string): Promise<boolean> {
    return this.history.remove(position, text);
  }
}
