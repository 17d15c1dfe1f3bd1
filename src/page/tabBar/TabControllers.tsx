import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { HomeCubit } from '@/page/home/cubit/HomeCubit';
import { MoreCubit } from '@/page/more/cubit/MoreCubit';
import { TypesCubit } from '@/page/types/cubit/TypesCubit';
import { getAppVersion } from '@/platform/appVersion/appVersion';
import { onHistoryChangedElsewhere } from '@/repository/historyChanges';
import { useRepository } from '@/repository/RepositoryProvider';

export interface TabControllers {
  home(): HomeCubit;
  types(): TypesCubit;
  more(): MoreCubit;
}

const TabControllersContext = createContext<TabControllers | null>(null);

/**
 * The three tab controllers, each created the first time its tab page asks for it and living as
 * long as the tab container. The home controller starts reading the history at the frame that
 * first draws it.
 */
export function TabControllersProvider({ children }: { children: ReactNode }) {
  const repository = useRepository();
  const [{ controllers, closeAll }] = useState(() => {
    const created: { home?: HomeCubit; types?: TypesCubit; more?: MoreCubit } = {};
    let firstRead: number | undefined;
    let stopWatching = () => {};
    const lazy: TabControllers = {
      home: () => {
        if (!created.home) {
          const home = (created.home = new HomeCubit(repository()));
          // Read at the frame that first draws the tabs: the history's reader code then loads
          // while they are on screen instead of before them.
          firstRead = requestAnimationFrame(() => {
            // A store that cannot be read at all leaves the list empty; the tab still works.
            home.load().catch(() => {});
          });
          // Another tab of the browser stored or deleted a result: the list follows.
          stopWatching = onHistoryChangedElsewhere(() => {
            home.load().catch(() => {});
          });
        }
        return created.home;
      },
      types: () => (created.types ??= new TypesCubit(repository())),
      more: () =>
        (created.more ??= new MoreCubit(getAppVersion, repository(), () => {
          // The home tab lists the history as it now is; one not yet created reads it anyway.
          created.home?.load().catch(() => {});
        })),
    };
    const close = () => {
      if (firstRead !== undefined) cancelAnimationFrame(firstRead);
      stopWatching();
      created.home?.close();
      created.types?.close();
      created.more?.close();
    };
    return { controllers: lazy, closeAll: close };
  });
  useEffect(() => closeAll, [closeAll]);
  return (
    <TabControllersContext.Provider value={controllers}>{children}</TabControllersContext.Provider>
  );
}

export function useTabControllers(): TabControllers {
  const controllers = useContext(TabControllersContext);
  if (!controllers) throw new Error('Tab pages live inside the tab container');
  return controllers;
}
