/** Opens a link outside the app (browser, store app); resolves false when it could not. */
export type OpenExternalUrl = (url: string) => Promise<boolean>;
