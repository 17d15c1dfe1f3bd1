import { failureMessageKey } from '@/core/failureMessageKey';
import { ScreenController } from '@/core/ScreenController';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { tr } from '@/localization/localization';
import { typeCodeOf } from '@/model/typeCode';
import type { Repository } from '@/repository/Repository';

import { TypeDescriptionState } from './TypeDescriptionState';

/**
 * The description of the type an address names ("/types/INTJ"), fetched by the page itself in
 * the user's language, so that the address alone opens it. A code in any case names its type; a
 * text that names none is shown as such and asks the service nothing.
 */
export class TypeDescriptionCubit extends ScreenController<TypeDescriptionState> {
  private requesting = false;

  constructor(
    private readonly repository: Repository,
    address: string,
  ) {
    const mbti = typeCodeOf(address);
    super(
      mbti === undefined
        ? new TypeDescriptionState(address, 'unknown')
        : new TypeDescriptionState(mbti, 'loading'),
    );
  }

  /** Fetches the description; after a failure, the next call tries again. */
  async load(languageCode: string): Promise<void> {
    const { mbti, phase } = this.state;
    if (phase === 'unknown' || phase === 'shown' || this.requesting) return;
    this.requesting = true;
    this.emit(new TypeDescriptionState(mbti, 'loading'));
    try {
      const detail = await this.repository.getDetail(serviceLanguageCode(languageCode), mbti);
      this.emit(new TypeDescriptionState(mbti, 'shown', detail));
    } catch (error) {
      this.emit(new TypeDescriptionState(mbti, 'failed', undefined, tr(failureMessageKey(error))));
    } finally {
      this.requesting = false;
    }
  }
}
