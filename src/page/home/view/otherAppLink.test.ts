import { getAppConfig } from '@/config/appConfig';
import { Flavor } from '@/Flavor';

import { otherAppLink } from './otherAppLink';

it('sends the App Store edition to the App Store and the 21 others to Google Play', () => {
  const { otherApp } = getAppConfig().settings;
  const [appStoreEdition, ...playEditions] = Flavor.values;

  expect(otherAppLink(appStoreEdition!)).toBe(otherApp.appStore);
  expect(playEditions).toHaveLength(21);
  for (const flavor of playEditions) expect(otherAppLink(flavor)).toBe(otherApp.googlePlay);
});
