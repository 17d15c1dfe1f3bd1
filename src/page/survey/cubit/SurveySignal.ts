import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';

/** A question was answered: bring its row to the top of the list. */
export class ScrollSignal {
  readonly kind = 'ScrollSignal';
  constructor(readonly indexId: string) {}
}

/** The submission failed; `message` is the translated text to show. */
export class ErrorSignal {
  readonly kind = 'ErrorSignal';
  constructor(readonly message: string) {}
}

/**
 * The result has arrived: show the interstitial (if one is ready) before the result. `stored`
 * settles with whether the result was kept in the history.
 */
export class ShowAd {
  readonly kind = 'ShowAd';
  constructor(
    readonly result: MBTIResultResponse,
    readonly stored: Promise<boolean>,
  ) {}
}

/** Open the result screen; `stored` as for `ShowAd`. */
export class RouteResultPage {
  readonly kind = 'RouteResultPage';
  constructor(
    readonly result: MBTIResultResponse,
    readonly stored: Promise<boolean>,
  ) {}
}

export type SurveySignal = ScrollSignal | ErrorSignal | ShowAd | RouteResultPage;
