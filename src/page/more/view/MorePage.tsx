import { useTabControllers } from '@/page/tabBar/TabControllers';

import { MoreView } from './MoreView';

/** The more tab's page; its controller belongs to the tab container. */
export function MorePage() {
  const cubit = useTabControllers().more();
  return <MoreView cubit={cubit} />;
}
