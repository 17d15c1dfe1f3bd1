import type { MBTIDetailResponse } from './response/MBTIDetailResponse';

/** A type code with the description already loaded for it. */
export class DetailArgument {
  constructor(
    readonly mbti: string,
    readonly detail: MBTIDetailResponse,
  ) {}
}
