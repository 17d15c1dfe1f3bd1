import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';

export class ResultState {
  constructor(
    /** True while the type description is being fetched. */
    readonly isLoading: boolean,
    readonly result: MBTIResultResponse,
    /** Whether the screen offers to delete the result (it was opened from the history). */
    readonly isDeleteAvailable: boolean,
    /** Why the description could not be fetched (translated), until the next attempt starts. */
    readonly detailErrorMessage: string | null = null,
  ) {}

  copyWith({
    isLoading,
    isDeleteAvailable,
    detailErrorMessage,
  }: {
    isLoading?: boolean;
    isDeleteAvailable?: boolean;
    detailErrorMessage?: string | null;
  }): ResultState {
    return new ResultState(
      isLoading ?? this.isLoading,
      this.result,
      isDeleteAvailable ?? this.isDeleteAvailable,
      detailErrorMessage === undefined ? this.detailErrorMessage : detailErrorMessage,
    );
  }
}
