// The launch-ad flag's fetch settings, in a module of their own: the browser page's early read
// (../earlyFlagFetch.web.ts) uses the same ones without the rest of the launch screen.

export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 600_000;
