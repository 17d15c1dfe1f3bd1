import { ScreenController } from '@/core/ScreenController';

import { FETCH_TIMEOUT_MS, MINIMUM_FETCH_INTERVAL_MS } from './flagSettings';
import { Completed, LoadAd, ShowAd, type SplashSignal } from './SplashSignal';
import { Uninitialized, type SplashState } from './SplashState';

export interface RemoteFlagReader {
  /** The platform's launch-ad flag key ("splash_ios" or "splash_android"). */
  key(): string;
  /** Sets the fetch settings and the default false, fetches, activates and reads the flag. */
  read(
    key: string,
    settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number },
  ): Promise<boolean>;
}

/** The launch screen: reads the remote launch-ad flag and says whether to load the ad. */
export class SplashCubit extends ScreenController<SplashState> {
  private readonly channel = this.createChannel<SplashSignal>();
  readonly signal = this.channel.signal;
  readonly sink = this.channel.sink;

  constructor(private readonly flag: RemoteFlagReader) {
    super(new Uninitialized());
  }

  async fetch(): Promise<void> {
    try {
      const key = this.flag.key();
      const enabled = await this.flag.read(key, {
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      this.sink.add(enabled ? new LoadAd() : new Completed());
    } catch {
      // Remote Config unreachable, failing or not configured: open the tabs without an ad.
      this.sink.add(new Completed());
    }
  }

  adLoaded(): void {
    this.sink.add(new ShowAd());
  }

  complete(): void {
    this.sink.add(new Completed());
  }
}
