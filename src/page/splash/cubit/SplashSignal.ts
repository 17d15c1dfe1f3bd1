export class LoadAd {
  readonly kind = 'LoadAd';
}

export class ShowAd {
  readonly kind = 'ShowAd';
}

export class Completed {
  readonly kind = 'Completed';
}

export type SplashSignal = LoadAd | ShowAd | Completed;
