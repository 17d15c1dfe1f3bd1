import { addressOf, stateOfAddress, TYPE_PAGE_PATTERN, typePagePath } from './address';

const options = {
  screens: {
    '/tab': '/tab',
    '/survey': '/survey',
    '/license/text': '/license/text',
    '/types': TYPE_PAGE_PATTERN,
  },
};

describe('the browser address', () => {
  it.each([
    ['a pushed page', [{ name: '/survey', params: { argumentId: '4' } }], '/survey'],
    [
      'a page below a tab',
      [
        { name: '/tab', state: { routes: [{ name: 'types', params: { argumentId: '1' } }] } },
        { name: '/license/text', params: { argumentId: '12' } },
      ],
      '/license/text',
    ],
    ['a tab', [{ name: '/tab', state: { routes: [{ name: 'more' }] } }], '/tab/more'],
    [
      'a tab shown by name',
      [{ name: '/tab', params: { screen: 'types' }, state: { routes: [{ name: 'types' }] } }],
      '/tab/types',
    ],
  ])('of %s carries no argument handle', (_case, routes, expected) => {
    const state = { index: routes.length - 1, routes } as Parameters<typeof addressOf>[0];
    expect(addressOf(state, options)).toBe(expected);
  });

  it("of a type's page is the page's own address, which opens it again", () => {
    const opened = stateOfAddress(typePagePath('INTJ'))!;
    expect(addressOf(opened, options)).toBe('/types/INTJ');
  });
});

describe('a fresh load', () => {
  it.each([
    ['/types/INTJ', 'INTJ'],
    ['/types/enfp', 'enfp'],
    ['/types/ISTP/', 'ISTP'],
    ['/types/ESFJ?from=share', 'ESFJ'],
    ['types/INFP', 'INFP'],
    ['/types/XYZW', 'XYZW'],
    ['/types/%E2%9C%93', '✓'],
    ['/types/%E2%9C', '%E2%9C'],
  ])("of %s opens the type page above the tabs, for the code '%s'", (path, mbti) => {
    expect(stateOfAddress(path)).toEqual({
      index: 1,
      routes: [{ name: '/tab' }, { name: '/types', params: { mbti } }],
    });
  });

  it.each(['/', '/tab/types', '/types', '/types/', '/types/INTJ/more', '/detail', '/result'])(
    'of %s starts at the launch screen',
    (path) => {
      expect(stateOfAddress(path)).toBeUndefined();
    },
  );
});
