import { usePageController } from '@/core/hooks';
import type { ResultArgument } from '@/model/ResultArgument';
import { useBackRequest, useCurrentRoute } from '@/navigation/currentRoute';
import { popToFirst, routeArgument } from '@/navigation/navigation';
import { useArgumentOrLeave } from '@/page/component/useArgumentOrLeave';
import { ResultCubit } from '@/page/result/cubit/ResultCubit';
import { useRepository } from '@/repository/RepositoryProvider';

import { ResultView } from './ResultView';

/** "/result": one computed or stored result. */
export function ResultPage() {
  const route = useCurrentRoute();
  const argument = useArgumentOrLeave(routeArgument<'/result'>(route.params as never));

  // A system back request (Android back key, browser Back) does what the close button does: it
  // returns to the tab container and never uncovers the question list behind a fresh result.
  useBackRequest(popToFirst);

  if (!argument) return null;
  return <ResultContent argument={argument} routeKey={route.key} />;
}

function ResultContent({ argument, routeKey }: { argument: ResultArgument; routeKey: string }) {
  const repository = useRepository();
  const cubit = usePageController(
    () =>
      new ResultCubit(repository(), argument.result, argument.isDeleteAvailable, argument.stored),
  );
  return <ResultView cubit={cubit} routeKey={routeKey} />;
}
