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

export class TypesState {
  constructor(
    readonly isLoading: boolean,
    readonly items: readonly TypeItem[],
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

  copyWith({ isLoading }: { isLoading?: boolean }): TypesState {
    return new TypesState(isLoading ?? this.isLoading, this.items);
  }
}
