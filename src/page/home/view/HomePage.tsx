import { useTabControllers } from '@/page/tabBar/TabControllers';

import { HomeView } from './HomeView';

/** The home tab's page; its controller belongs to the tab container. */
export function HomePage() {
  const cubit = useTabControllers().home();
  return <HomeView cubit={cubit} />;
}
