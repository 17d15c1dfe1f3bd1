/** Names the screen of the focused route where the platform shows a page title. */
export type ShowPageTitle = (route: { name: string; params?: object } | undefined) => void;
