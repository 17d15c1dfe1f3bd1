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
}

export type RouteName = keyof RouteArguments;

/** Route params hold only a handle to the argument, so the navigation state stays serialisable. */
export type RootParamList = { [R in RouteName]: { argumentId?: string } | undefined };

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
  };

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ARGUMENT_TYPES, name);
}
