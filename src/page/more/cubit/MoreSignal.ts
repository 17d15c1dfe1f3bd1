export class RouteLicensePage {
  readonly kind = 'RouteLicensePage';
  constructor(readonly version: string) {}
}

export type MoreSignal = RouteLicensePage;
