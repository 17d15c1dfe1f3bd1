import { DetailArgument } from '@/model/DetailArgument';
import { LicenseArgument } from '@/model/LicenseArgument';
import { LicenseTextArgument } from '@/model/LicenseTextArgument';
import { ResultArgument } from '@/model/ResultArgument';
import { SurveyArgument } from '@/model/SurveyArgument';

/** Each route name with the argument record its page needs (undefined: none). */
export interface RouteArguments {
  '/splash': undefined;
  '/tab': undefined;
  '/main': undefined;
  '/survey': SurveyArgument;
  '/result': ResultArgument;
  '/detail': DetailArgument;
  '/license': LicenseArgument;
  '/license/text': LicenseTextArgument;
  '/privacy-policy': undefined;
}

export type RouteName = keyof RouteArguments;

/**
 * Routes whose address names what they show ("/types/INTJ"): their params are that text, read
 * from the address, so a fresh load of the address brings the page back whole.
 */
export type AddressedRouteParams = {
  '/types': { mbti: string };
};

export type AddressedRouteName = keyof AddressedRouteParams;

/**
 * Route params hold only a handle to the argument, so the navigation state stays serialisable;
 * an addressed route's params are the text of its address.
 */
export type RootParamList = {
  [R in RouteName]: { argumentId?: string } | undefined;
} & AddressedRouteParams;

export const ARGUMENT_TYPES: { [R in RouteName]: (new (...args: never[]) => object) | undefined } =
  {
    '/splash': undefined,
    '/tab': undefined,
    '/main': undefined,
    '/survey': SurveyArgument,
    '/result': ResultArgument,
    '/detail': DetailArgument,
    '/license': LicenseArgument,
    '/license/text': LicenseTextArgument,
    '/privacy-policy': undefined,
  };

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ARGUMENT_TYPES, name);
}
