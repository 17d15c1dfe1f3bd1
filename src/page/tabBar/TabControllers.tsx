import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { getAppVersion } from '../../platform/packageInfo/packageInfo';
import { useRepository } from '../../repository/RepositoryProvider';
import { HomeCubit } from '../home/cubit/HomeCubit';
import { MoreCubit } from '../more/cubit/MoreCubit';
import { TypesCubit } from '../types/cubit/TypesCubit';

export interface TabControllers {
  home(): HomeCubit;
  types(): TypesCubit;
  more(): MoreCubit;
}

const TabControllersContext = createContext<TabControllers | null>(null);

/**
 * The three tab controllers, each created the first time its tab page asks for it and living as
 * long as the tab container. The home controller starts reading the history when it is created.
 */
export function TabControllersProvider({ children }: { children: ReactNode }) {
  const repository = useRepository();
  const created = useRef<{ home?: HomeCubit; types?: TypesCubit; more?: MoreCubit }>({});
  const controllers = useRef<TabControllers>({
    home: () => {
      if (!created.current.home) {
        const home = new HomeCubit(repository());
        created.current.home = home;
        // A history that cannot be read leaves the list as it is; nothing to tell the user.
        home.load().catch(() => {});
      }
      return created.current.home;
    },
    types: () => (created.current.types ??= new TypesCubit(repository())),
    more: () => (created.current.more ??= new MoreCubit(getAppVersion)),
  });
  useEffect(
    () => () => {
      const { home, types, more } = created.current;
      home?.close();
      types?.close();
      more?.close();
    },
    [],
  );
  return (
    <TabControllersContext.Provider value={controllers.current}>
      {children}
    </TabControllersContext.Provider>
  );
}

export function useTabControllers(): TabControllers {
  const controllers = useContext(TabControllersContext);
  if (!controllers) throw new Error('Tab pages live inside the tab container');
  return controllers;
}
