import { pageTitle } from '@/navigation/pageTitle';

import type { ShowPageTitle } from './ShowPageTitle';

/** The browser tab names the screen on top, in the user's language. */
export const showPageTitle: ShowPageTitle = (route) => {
  document.title = pageTitle(route);
};
