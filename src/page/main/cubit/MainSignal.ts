/** Loading the question set failed; `message` is the translated text to show. */
export class ErrorSignal {
  readonly kind = 'ErrorSignal';
  constructor(readonly message: string) {}
}

export type MainSignal = ErrorSignal;
