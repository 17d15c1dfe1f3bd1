import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

/** Open the description of the shown type. */
export class RouteDetailPage {
  readonly kind = 'RouteDetailPage';
  constructor(
    readonly mbti: string,
    readonly detail: MBTIDetailResponse,
  ) {}
}

/** The result just submitted could not be kept in the history; `message` is the translated text. */
export class NotStoredSignal {
  readonly kind = 'NotStoredSignal';
  constructor(readonly message: string) {}
}

export type ResultSignal = RouteDetailPage | NotStoredSignal;
