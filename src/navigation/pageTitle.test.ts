import { initLocalization } from '@/localization/localization';
import { DetailArgument } from '@/model/DetailArgument';
import { LicenseTextArgument } from '@/model/LicenseTextArgument';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import type { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { ResultArgument } from '@/model/ResultArgument';

import { pageTitle } from './pageTitle';

// Route params hold handles; the test hands out its own.
const mockArguments = new Map<string, object>();
jest.mock('./navigation', () => ({
  routeArgument: (params: { argumentId?: string } | undefined) =>
    params?.argumentId === undefined ? undefined : mockArguments.get(params.argumentId),
}));

const handle = (argument: object) => {
  const id = String(mockArguments.size + 1);
  mockArguments.set(id, argument);
  return { argumentId: id };
};

const result = new ResultArgument({ mbti: 'ENFP' } as MBTIResultResponse, false);
const detail = new DetailArgument('INTJ', {} as MBTIDetailResponse);
const license = new LicenseTextArgument({
  name: 'react-native',
  version: '0.85.3',
  license: 'MIT',
  text: 'MIT License',
});

describe('the page title', () => {
  beforeAll(() =>
    initLocalization([{ languageCode: 'en' }, { languageCode: 'ja' }], { languageCode: 'en' }),
  );

  it.each([
    [undefined, 'Type Compass'],
    [{ name: '/splash' }, 'Type Compass'],
    [{ name: '/tab' }, 'Type Compass'],
    [{ name: 'home' }, 'Home — Type Compass'],
    [{ name: 'types' }, 'Types — Type Compass'],
    [{ name: 'more' }, 'More — Type Compass'],
    [{ name: '/main', params: handle({}) }, 'Take the test — Type Compass'],
    [{ name: '/survey', params: handle({}) }, 'Take the test — Type Compass'],
    [{ name: '/result', params: handle(result) }, 'Your type is ENFP — Type Compass'],
    [{ name: '/detail', params: handle(detail) }, 'INTJ Quiet Strategist — Type Compass'],
    [{ name: '/types', params: { mbti: 'INTJ' } }, 'INTJ Quiet Strategist — Type Compass'],
    [{ name: '/types', params: { mbti: 'esfp' } }, 'ESFP Sunny Celebrator — Type Compass'],
    // An address that names no type: the page says so under the app's name.
    [{ name: '/types', params: { mbti: 'XYZW' } }, 'Type Compass'],
    [{ name: '/license', params: handle({}) }, 'Licenses — Type Compass'],
    [{ name: '/license/text', params: handle(license) }, 'react-native — Type Compass'],
    [{ name: '/privacy-policy' }, 'Privacy policy — Type Compass'],
    // A page whose argument is gone (a reload) is about to leave: the app's name stands alone.
    [{ name: '/result', params: { argumentId: 'gone' } }, 'Type Compass'],
    [{ name: '/detail' }, 'Type Compass'],
  ])('of %j is %s', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });

  it("is written in the user's language", async () => {
    await initLocalization([{ languageCode: 'ja' }], { languageCode: 'ja' });
    expect(pageTitle({ name: 'types' })).toBe('タイプ | タイプコンパス');
  });
});
