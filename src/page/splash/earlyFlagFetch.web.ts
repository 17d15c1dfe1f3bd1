// The browser page's own script, written into index.html by the web build (scripts/startPage.mjs):
// once the page has drawn its first frame, the launch screen as it looks before any script has
// run, it starts the launch-ad flag's fetch with the launch screen's settings. The launch screen's
// read then takes that fetch over instead of starting its own (webRemoteConfig.ts), so on a slow
// network the installation's registration and the fetch travel while the app's script downloads
// rather than after it. Nothing here is needed: if it fails, the launch screen fetches itself.
import type { FirebaseOptions } from '@/config/settings';
import { afterNextPaint } from '@/core/afterNextPaint';
import { getRemoteConfig, startEarlyFetch } from '@/platform/remoteConfig/webRemoteConfig';

import { FETCH_TIMEOUT_MS, MINIMUM_FETCH_INTERVAL_MS } from './cubit/flagSettings';

/** The edition's web Firebase options, put in by the build. */
declare const FIREBASE_WEB_OPTIONS: FirebaseOptions;

function start(): void {
  try {
    const config = getRemoteConfig(FIREBASE_WEB_OPTIONS);
    config.settings = {
      fetchTimeoutMillis: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
    };
    startEarlyFetch(config);
  } catch {
    // No storage, no fetch or no crypto: the launch screen's own read decides.
  }
}

void afterNextPaint().then(start);
