/** The launch screen has one state; its drawing does not depend on it. */
export class Uninitialized {
  readonly kind = 'Uninitialized';
}

export type SplashState = Uninitialized;
