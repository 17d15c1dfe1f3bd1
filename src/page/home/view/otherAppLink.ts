import { getAppConfig } from '@/config/appConfig';
import type { Flavor } from '@/Flavor';

/** The store page of the maker's other app: the App Store on the App Store edition, else Google Play. */
export function otherAppLink(flavor: Flavor): string {
  const { otherApp } = getAppConfig().settings;
  return flavor.isAppStore ? otherApp.appStore : otherApp.googlePlay;
}
