import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

export class RouteDetailPage {
  readonly kind = 'RouteDetailPage';
  constructor(
    readonly mbti: string,
    readonly detail: MBTIDetailResponse,
  ) {}
}

export type TypesSignal = RouteDetailPage;
