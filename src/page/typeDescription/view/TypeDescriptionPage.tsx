import { usePageController } from '@/core/hooks';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { TypeDescriptionCubit } from '@/page/typeDescription/cubit/TypeDescriptionCubit';
import { useRepository } from '@/repository/RepositoryProvider';

import { TypeDescriptionView } from './TypeDescriptionView';

/** "/types/<code>": a type's description from its address alone, as a shared link opens it. */
export function TypeDescriptionPage() {
  const route = useCurrentRoute();
  const repository = useRepository();
  const address = (route.params as { mbti?: string } | undefined)?.mbti ?? '';
  const cubit = usePageController(() => new TypeDescriptionCubit(repository(), address));
  return <TypeDescriptionView cubit={cubit} routeKey={route.key} />;
}
