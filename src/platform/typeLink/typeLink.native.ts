import { getAppConfig } from '@/config/appConfig';
import { Constants } from '@/Constants';
import { typePagePath } from '@/navigation/address';

import type { TypePageLink } from './TypePageLink';

/**
 * The type's page on the public web app where the build names one (`publicWebUrl`); the
 * edition's store page otherwise, as a phone has no page of its own to link to.
 */
export const typePageLink: TypePageLink = (mbti) => {
  const site = getAppConfig().settings.publicWebUrl;
  return site ? `${site}${typePagePath(mbti)}` : Constants.flavor.storeLink;
};
