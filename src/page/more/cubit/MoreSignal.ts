export class RouteLicensePage {
  readonly kind = 'RouteLicensePage';
  constructor(readonly version: string) {}
}

/** Every stored result is gone: tell the user so. */
export class AllResultsDeleted {
  readonly kind = 'AllResultsDeleted';
}

/** The results could not be deleted (some may be left): tell the user so. */
export class DeleteAllResultsFailed {
  readonly kind = 'DeleteAllResultsFailed';
}

export type MoreSignal = RouteLicensePage | AllResultsDeleted | DeleteAllResultsFailed;
