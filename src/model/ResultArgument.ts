import type { MBTIResultResponse } from './response/MBTIResultResponse';

/** The result to show, and whether it may be deleted (only when opened from the history). */
export class ResultArgument {
  constructor(
    readonly result: MBTIResultResponse,
    readonly isDeleteAvailable: boolean,
  ) {}
}
