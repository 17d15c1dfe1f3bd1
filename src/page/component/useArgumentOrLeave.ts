import { useEffect } from 'react';

import { navigationRef, popToFirst } from '@/navigation/navigation';

/**
 * A page's route argument. When it is missing (a browser reload or a deep link brought the page
 * back without it) the page is left for the tab container instead of drawing a broken screen.
 */
export function useArgumentOrLeave<T>(argument: T | undefined): T | undefined {
  useEffect(() => {
    if (argument === undefined && navigationRef.isReady()) popToFirst();
  }, [argument]);
  return argument;
}
