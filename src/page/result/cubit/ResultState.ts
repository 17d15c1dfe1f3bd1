import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';

export class ResultState {
  constructor(
    /** True while the type description is being fetched. */
    readonly isLoading: boolean,
    readonly result: MBTIResultResponse,
    /** Whether the screen offers to delete the result (it was opened from the history). */
    readonly isDeleteAvailable: boolean,
  ) {}

  copyWith({
    isLoading,
    isDeleteAvailable,
  }: {
    isLoading?: boolean;
    isDeleteAvailable?: boolean;
  }): ResultState {
    return new ResultState(
      isLoading ?? this.isLoading,
      this.result,
      isDeleteAvailable ?? this.isDeleteAvailable,
    );
  }
}
