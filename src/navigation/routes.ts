import type { MBTIDetailResponse } from '../model/response/MBTIDetailResponse';
import type { MBTIResultResponse } from '../model/response/MBTIResultResponse';
import type { Survey } from '../model/response/QuestionResponse';

/** The question set to answer: a new list holding the very records the introduction holds. */
export class SurveyArgument {
  constructor(readonly surveys: readonly Survey[]) {}
}

export class ResultArgument {
  constructor(
    readonly result: MBTIResultResponse,
    readonly isDeleteAvailable: boolean,
  ) {}
}

export class DetailArgument {
  constructor(
    readonly mbti: string,
    readonly detail: MBTIDetailResponse,
  ) {}
}

export class LicenseArgument {
  constructor(readonly version: string) {}
}

/** Each route name with the argument record its page needs (undefined: none). */
export interface RouteArguments {
  '/splash': undefined;
  '/tab': undefined;
  '/main': undefined;
  '/survey': SurveyArgument;
  '/result': ResultArgument;
  '/detail': DetailArgument;
  '/license': LicenseArgument;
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
  };

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ARGUMENT_TYPES, name);
}
