import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { getAppConfig } from '@/config/appConfig';

import { Repository } from './Repository';

type RepositoryFactory = () => Repository;

const RepositoryContext = createContext<(() => Repository) | null>(null);

const createDefaultRepository: RepositoryFactory = () =>
  new Repository({ baseUrl: getAppConfig().serviceUrl, preferences: AsyncStorage });

/** Offers the one Repository to the whole tree; it is created the first time a page asks. */
export function RepositoryProvider({
  children,
  create = createDefaultRepository,
}: {
  children: ReactNode;
  create?: RepositoryFactory;
}) {
  const [lookup] = useState(() => {
    let instance: Repository | undefined;
    return () => (instance ??= create());
  });
  return <RepositoryContext.Provider value={lookup}>{children}</RepositoryContext.Provider>;
}

/** The shared Repository, created on first use. */
export function useRepository(): () => Repository {
  const lookup = useContext(RepositoryContext);
  if (!lookup) throw new Error('useRepository needs a RepositoryProvider above it');
  return lookup;
}
