import { getAppConfig } from '@/config/appConfig';
import { Flavor } from '@/Flavor';

import { otherAppLink } from './otherAppLink';

it('sends the App Store edition to the App Store and every other edition to Google Play', () => {
  const { otherApp } = getAppConfig().settings;
  const playEditions = Flavor.values.filter((flavor) => flavor !== Flavor.ios);

  expect(otherAppLink(Flavor.ios)).toBe(otherApp.appStore);
  for (const flavor of playEditions) expect(otherAppLink(flavor)).toBe(otherApp.googlePlay);
});
