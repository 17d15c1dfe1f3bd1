import { BadStatusError, DataError, TransportError } from '@/core/errors';

export type QueryParameters = readonly (readonly [string, string])[];

/** A decoded response body: JSON where the response declares JSON, text otherwise, nothing when empty. */
export type ResponseBody = unknown;

/**
 * How long a request may take, answer body included, before it counts as a lost connection: a
 * read is a small answer, a submission may meet a service that is starting up.
 */
export const TIME_LIMITS = { readMs: 15_000, submitMs: 30_000 };

/**
 * A small HTTP client on `fetch` with a base address and a time limit on every request, and
 * nothing else: no default headers, no interceptors.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly limits: typeof TIME_LIMITS = TIME_LIMITS,
  ) {}

  get(path: string, query: QueryParameters = []): Promise<ResponseBody> {
    return this.send('GET', this.url(path, query), this.limits.readMs);
  }

  post(path: string, json: unknown): Promise<ResponseBody> {
    return this.send('POST', this.url(path, []), this.limits.submitMs, {
      body: JSON.stringify(json),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  private url(path: string, query: QueryParameters): string {
    const search = query
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return `${this.baseUrl}${path}${search ? `?${search}` : ''}`;
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    limitMs: number,
    init: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<ResponseBody> {
    // A stalled service never leaves the user waiting: past the limit the request is aborted,
    // wherever it is (connecting, waiting for the answer, reading its body).
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      return await this.exchange(method, url, { ...init, signal: controller.signal });
    } catch (error) {
      if (!timedOut) throw error;
      throw new TransportError(`No answer from ${url} within ${limitMs / 1000} s`, true, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    init: { body?: string; headers?: Record<string, string>; signal: AbortSignal },
  ): Promise<ResponseBody> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, { method, ...init });
    } catch (cause) {
      // fetch rejects only when no response arrived: refused, reset, unreachable or unresolvable.
      throw new TransportError(`No connection to ${url}`, true, { cause });
    }
    // The status decides first: a bad status is the service's error whatever its body does, so
    // that body is never read (a cut-off error page is not a lost connection).
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => {});
      throw new BadStatusError(response.status, url);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      // The connection was reset or dropped while the body was arriving: as much a lost
      // connection as a refused one.
      throw new TransportError(`The response from ${url} broke off`, true, { cause });
    }
    if (text === '') return undefined;
    const contentType = response.headers.get('content-type') ?? '';
    if (!/^application\/(.+\+)?json\b/i.test(contentType.trim())) return text;
    try {
      return JSON.parse(text) as unknown;
    } catch (cause) {
      throw new DataError(`The response from ${url} is not valid JSON`, { cause });
    }
  }
}
