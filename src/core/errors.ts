/**
 * The three ways a service call or a history read can fail. Callers tell them apart only to pick
 * the message the user sees: a socket failure means "no connection", everything else is a system error.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    message: string,
    /** True when the request never got an answer because the connection itself failed. */
    readonly isSocketFailure: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The service answered with a status outside 200–299. */
export class BadStatusError extends Error {
  override readonly name = 'BadStatusError';
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`The service answered ${status} for ${url}`);
  }
}

/** A response body or stored entry that does not have the expected shape. */
export class DataError extends Error {
  override readonly name = 'DataError';
}
