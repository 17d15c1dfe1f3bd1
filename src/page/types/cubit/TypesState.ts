import { tr } from '@/localization/localization';
import type { TranslationKey } from '@/localization/translations';
import { TypeItem } from '@/model/TypeItem';
import { colors } from '@/page/component/theme';

const { analyst: PURPLE, diplomat: GREEN, sentinel: BLUE, explorer: YELLOW } = colors.group;

const CATALOGUE: readonly [string, string][] = [
  ['INTJ', PURPLE],
  ['INTP', PURPLE],
  ['ENTJ', PURPLE],
  ['ENTP', PURPLE],
  ['INFJ', GREEN],
  ['INFP', GREEN],
  ['ENFJ', GREEN],
  ['ENFP', GREEN],
  ['ISTJ', BLUE],
  ['ISFJ', BLUE],
  ['ESTJ', BLUE],
  ['ESFJ', BLUE],
  ['ISTP', YELLOW],
  ['ISFP', YELLOW],
  ['ESTP', YELLOW],
  ['ESFP', YELLOW],
];

/** A description that could not be fetched: which type, and why (translated). */
export interface TypesFailure {
  readonly mbti: string;
  readonly message: string;
}

export class TypesState {
  constructor(
    readonly isLoading: boolean,
    readonly items: readonly TypeItem[],
    /** The last description that could not be fetched, until the next attempt starts. */
    readonly failure: TypesFailure | null = null,
  ) {}

  /** The sixteen cells in catalogue order, their names translated now. */
  static generate(): TypesState {
    return new TypesState(
      false,
      CATALOGUE.map(
        ([mbti, color]) => new TypeItem(mbti, tr(mbti.toLowerCase() as TranslationKey), color),
      ),
    );
  }

  copyWith({
    isLoading,
    failure,
  }: {
    isLoading?: boolean;
    failure?: TypesFailure | null;
  }): TypesState {
    return new TypesState(
      isLoading ?? this.isLoading,
      this.items,
      failure === undefined ? this.failure : failure,
    );
  }
}
