/** A deletion from the history failed. */
export class HomeSystemErrorSignal {
  readonly kind = 'HomeSystemErrorSignal';
}

export type HomeSignal = HomeSystemErrorSignal;
