import { ScreenController } from '@/core/ScreenController';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

import { DetailState } from './DetailState';

/** Holds the lines of one type description; the state never changes while the screen is open. */
export class DetailCubit extends ScreenController<DetailState> {
  constructor(mbti: string, detail: MBTIDetailResponse) {
    super(DetailState.from(mbti, detail));
  }
}
