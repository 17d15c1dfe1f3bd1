/*
 * Checks both sources of the link a phone hands on: the configured web address followed by the
 * type's path, or the edition's store page when that address is null or undefined.
 */
import { getAppConfig } from '@/config/appConfig';
import { Constants } from '@/Constants';
import { Flavor } from '@/Flavor';

import { typePageLink } from './typeLink.native';

const settings = getAppConfig().settings;
/**
 * The cases write to the very objects typePageLink reads, so the values are saved once here and
 * put back after each case.
 */
const before = { flavor: Constants.flavor, publicWebUrl: settings.publicWebUrl };

afterEach(() => {
  Constants.flavor = before.flavor;
  settings.publicWebUrl = before.publicWebUrl;
});

test.each([
  ['ios', 'https://typecompass.app', 'https://typecompass.app/types/INTJ'],
  ['korea', 'https://example.com/compass', 'https://example.com/compass/types/INTJ'],
  ['ios', null, 'https://apps.apple.com/app/id6400000000'],
  ['korea', undefined, 'https://play.google.com/store/apps/details?id=com.typecompass.korea'],
] as const)('the %s edition with the web app at %j links to %s', (edition, site, link) => {
  Constants.flavor = Flavor.byName(edition);
  settings.publicWebUrl = site;
  expect(typePageLink('INTJ')).toBe(link);
});
