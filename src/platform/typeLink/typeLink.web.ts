import { typePagePath } from '@/navigation/address';

import type { TypePageLink } from './TypePageLink';

/** The type's page on this very site: the address opens it on a fresh visit too. */
export const typePageLink: TypePageLink = (mbti) =>
  `${window.location.origin}${typePagePath(mbti)}`;
