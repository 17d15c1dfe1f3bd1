export interface StoreReview {
  /** Whether the platform can show its own review prompt here. */
  isAvailableAsync(): Promise<boolean>;
  /** Asks for the prompt; whether it appears is the platform's decision. */
  requestReview(): Promise<void>;
  /**
   * Opens the app's page in the store. `appStoreId` is the App Store id on iOS and the application
   * id on Android; `storeLink` is the edition's https store page, used where the store app is not.
   */
  openStoreListing(appStoreId: string, storeLink: string): Promise<void>;
}
