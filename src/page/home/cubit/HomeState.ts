import type { MBTIItem } from '../../../model/response/MBTIItem';

export class HomeState {
  constructor(readonly items: readonly MBTIItem[] = []) {}

  copyWith({ items }: { items?: readonly MBTIItem[] }): HomeState {
    return new HomeState(items ?? this.items);
  }
}
