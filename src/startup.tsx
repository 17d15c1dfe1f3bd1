import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactNode } from 'react';

import { Constants } from './Constants';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import type { Flavor } from './Flavor';
import { initLocalization, currentLocale } from './localization/localization';
import { MainApp } from './MainApp';
import { ads } from './platform/ads/ads';
import { startFirebase } from './platform/firebase/startFirebase';
import { setPageLanguage } from './platform/pageLanguage/pageLanguage';

// The root component is registered at once (the platform asks for it as soon as the bundle has
// run) but draws nothing until start-up has finished; a failed start-up never draws at all.
let started: ReactNode = null;
const listeners = new Set<() => void>();
const startUserInterface = (tree: ReactNode) => {
  started = tree;
  for (const listener of listeners) listener();
};
function AppRoot() {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => started,
  );
}
registerRootComponent(AppRoot);

/** The start-up work every edition shares. */
async function commonInit(): Promise<void> {
  // Only prepared: the launch screen starts the ad SDK once consent has been gathered.
  ads.prepare();
  // The texts are chosen once, from the edition's languages (the first when the device's is not
  // among them), and never change while the app runs: nothing drawn needs telling of a change.
  await initLocalization(Constants.flavor.supportedLocales);
}

/** Starts the app as `flavor`: the same order for every edition. */
export async function startEdition(flavor: Flavor): Promise<void> {
  try {
    Constants.flavor = flavor;
    await commonInit();
    // Missing or unusable Firebase options for this platform leave the launch-ad flag not
    // configured, which opens the tabs as any flag failure does; the app starts all the same.
    await startFirebase(() => DefaultFirebaseOptions.currentPlatform);
    setPageLanguage(currentLocale().languageCode);
    startUserInterface(<MainApp />);
  } catch (error) {
    reportFatal(error);
  }
}

/** Hands a start-up failure to the platform's handler for uncaught errors. */
function reportFatal(error: unknown): void {
  const errorUtils = (
    globalThis as {
      ErrorUtils?: { getGlobalHandler(): (error: unknown, isFatal: boolean) => void };
    }
  ).ErrorUtils;
  const handler = errorUtils?.getGlobalHandler();
  if (handler) handler(error, true);
  else
    setTimeout(() => {
      throw error;
    });
}
