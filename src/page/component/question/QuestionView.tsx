import { memo } from 'react';

import { usePageController } from '@/core/hooks';
import { QuestionCubit } from '@/page/survey/cubit/QuestionCubit';

import { ProvidedQuestionView } from './ProvidedQuestionView';

interface QuestionViewProps {
  /** "n. statement". */
  text: string;
  /** The record's answer when the row is first built; from then on the row follows its own taps. */
  answer: number;
  isLast: boolean;
  onSelect: (value: number) => void;
}

/** A question row with its own controller, created when the row is first built. */
export const QuestionView = memo(function QuestionView({
  text,
  answer,
  isLast,
  onSelect,
}: QuestionViewProps) {
  const cubit = usePageController(() => new QuestionCubit(answer, isLast, text));
  return <ProvidedQuestionView cubit={cubit} onSelect={onSelect} />;
});
