import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';

/**
 * What the page shows: a busy layer while the description loads, the description, why it could
 * not be loaded, or that the address names no type.
 */
export type TypeDescriptionPhase = 'loading' | 'shown' | 'failed' | 'unknown';

export class TypeDescriptionState {
  constructor(
    /** The type code (upper case), or the address's text when it names no type. */
    readonly mbti: string,
    readonly phase: TypeDescriptionPhase,
    /** The description, once it has come. */
    readonly detail?: MBTIDetailResponse,
    /** Why it could not be loaded, translated. */
    readonly message?: string,
  ) {}
}
