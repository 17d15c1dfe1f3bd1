import type { ShowPageTitle } from './ShowPageTitle';

/** Phones have no page title. */
export const showPageTitle: ShowPageTitle = () => {};
