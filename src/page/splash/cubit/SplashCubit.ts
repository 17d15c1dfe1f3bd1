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

/**
 * Gathers consent and starts the ad SDK where it allows; settles with whether ads may be requested.
 * It settles once the user has answered the consent message, where one is shown.
 */
export type StartAds = () => Promise<boolean>;

/**
 * The launch screen: gathers consent while it reads the remote launch-ad flag, and says whether
 * to load the launch ad.
 */
export class SplashCubit extends ScreenController<SplashState> {
  private readonly channel = this.createChannel<SplashSignal>();
  readonly signal = this.channel.signal;
  private readonly sink = this.channel.sink;

  constructor(
    private readonly flag: RemoteFlagReader,
    private readonly startAds: StartAds,
  ) {
    super(new Uninitialized());
  }

  /**
   * The tabs open only once consent has been gathered (they show banners); the launch ad is
   * loaded only when the flag asks for it and consent allows ads.
   */
  async fetch(): Promise<void> {
    const [adsAllowed, enabled] = await Promise.all([this.adsAllowed(), this.flagEnabled()]);
    this.sink.add(adsAllowed && enabled ? new LoadAd() : new Completed());
  }

  private async adsAllowed(): Promise<boolean> {
    try {
      return await this.startAds();
    } catch {
      return false;
    }
  }

  private async flagEnabled(): Promise<boolean> {
    try {
      const key = this.flag.key();
      return await this.flag.read(key, {
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
    } catch {
      // Remote Config unreachable, failing or not configured: open the tabs without an ad.
      return false;
    }
  }

  adLoaded(): void {
    this.sink.add(new ShowAd());
  }

  complete(): void {
    this.sink.add(new Completed());
  }
}
