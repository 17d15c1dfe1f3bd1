import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

export class RouteDetailPage {
  readonly kind = 'RouteDetailPage';
  constructor(
    readonly mbti: string,
    readonly detail: MBTIDetailResponse,
  ) {}
}

/** The description request failed; the view tells the user with the translated message. */
export class ErrorSignal {
  readonly kind = 'ErrorSignal';
  constructor(readonly message: string) {}
}

export type TypesSignal = RouteDetailPage | ErrorSignal;
