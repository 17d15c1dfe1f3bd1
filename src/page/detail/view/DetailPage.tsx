import { usePageController } from '@/core/hooks';
import type { DetailArgument } from '@/model/DetailArgument';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { routeArgument } from '@/navigation/navigation';
import { useArgumentOrLeave } from '@/page/component/useArgumentOrLeave';
import { DetailCubit } from '@/page/detail/cubit/DetailCubit';

import { DetailView } from './DetailView';

// The page a type's address opens draws its description with this page's view: it comes in this
// page's file, so that the view is not split off into the start-up bundle as a shared module.
export { TypeDescriptionPage } from '@/page/typeDescription/view/TypeDescriptionPage';

/** "/detail": the long description of a type, already fetched by the opener. */
export function DetailPage() {
  const route = useCurrentRoute();
  const argument = useArgumentOrLeave(routeArgument<'/detail'>(route.params as never));
  if (!argument) return null;
  return <DetailContent argument={argument} routeKey={route.key} />;
}

function DetailContent({ argument, routeKey }: { argument: DetailArgument; routeKey: string }) {
  const cubit = usePageController(() => new DetailCubit(argument.mbti, argument.detail));
  return <DetailView cubit={cubit} routeKey={routeKey} />;
}
