import type { MBTIResultResponse } from './response/MBTIResultResponse';

/** The result to show, and whether it may be deleted (only when opened from the history). */
export class ResultArgument {
  constructor(
    readonly result: MBTIResultResponse,
    readonly isDeleteAvailable: boolean,
    /**
     * For a result just submitted: settles with whether the history kept it, so the result
     * screen can tell the user when it did not.
     */
    readonly stored?: Promise<boolean>,
  ) {}
}
