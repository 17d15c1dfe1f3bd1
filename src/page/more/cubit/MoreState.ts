export class MoreState {
  constructor(readonly isInProgress = false) {}

  copyWith({ isInProgress }: { isInProgress?: boolean }): MoreState {
    return new MoreState(isInProgress ?? this.isInProgress);
  }
}
