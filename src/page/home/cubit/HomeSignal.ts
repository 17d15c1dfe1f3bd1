/** A deletion from the history failed. */
export class HomeSystemErrorSignal {
  readonly kind = 'HomeSystemErrorSignal';
}

/** What could not be read and stood in the way of new results has been removed. */
export class UnreadableRemoved {
  readonly kind = 'UnreadableRemoved';
}

export type HomeSignal = HomeSystemErrorSignal | UnreadableRemoved;
