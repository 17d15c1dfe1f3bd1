import { addressOf } from './address';

const options = {
  screens: { '/tab': '/tab', '/survey': '/survey', '/license/text': '/license/text' },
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
  ])('of %s carries no argument handle', (_case, routes, expected) => {
    const state = { index: routes.length - 1, routes } as Parameters<typeof addressOf>[0];
    expect(addressOf(state, options)).toBe(expected);
  });
});
