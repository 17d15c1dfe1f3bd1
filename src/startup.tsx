import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactNode } from 'react';

import { Constants } from './Constants';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import type { Flavor } from './Flavor';
import type { Locale } from './localization/locale';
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
export async function commonInit(): Promise<void> {
  // React Native binds to the platform when the bundle loads; nothing to wait for here.
  // The ad SDK is not started here: the launch screen starts it once consent has been gathered.
  ads.prepare();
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
    const supportedLocales = Constants.flavor.supportedLocales;
    setPageLanguage(currentLocale().languageCode);
    startUserInterface(
      <LocalizationRoot supportedLocales={supportedLocales} fallbackLocale={supportedLocales[0]!}>
        <MainApp />
      </LocalizationRoot>,
    );
  } catch (error) {
    reportFatal(error);
  }
}

/**
 * Above the app. The texts are looked up by key through `tr` from the file chosen at start, which
 * never changes while the app runs, so nothing below needs to be told of a change.
 */
function LocalizationRoot({
  children,
}: {
  supportedLocales: readonly Locale[];
  fallbackLocale: Locale;
  children: ReactNode;
}) {
  return <>{children}</>;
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
