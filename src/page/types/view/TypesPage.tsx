import { useTabControllers } from '@/page/tabBar/TabControllers';

import { TypesView } from './TypesView';

/** The "types" tab. Its controller belongs to the tab container and outlives this page. */
export function TypesPage() {
  const cubit = useTabControllers().types();
  return <TypesView cubit={cubit} />;
}
