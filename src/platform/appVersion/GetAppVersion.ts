/** The version the user sees in the store, e.g. "1.2.0"; rejects where the platform has none. */
export type GetAppVersion = () => Promise<string>;
