import { loadLicenses } from './licenses.web';

const answer = (status: number, body: unknown) =>
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify(body), { status }) as never);

afterEach(() => jest.restoreAllMocks());

describe('the licence list in the browser', () => {
  const entry = { name: 'react', version: '19.2.3', license: 'MIT', text: 'MIT License' };

  it('is fetched from beside the app and read whole', async () => {
    const fetched = answer(200, [entry, { ...entry, name: 'bare', text: null }]);
    await expect(loadLicenses()).resolves.toEqual([entry, { ...entry, name: 'bare', text: null }]);
    expect(fetched).toHaveBeenCalledWith('/licenses.json');
  });

  it('keeps only the members a row is shown with', async () => {
    answer(200, [{ ...entry, homepage: 'https://react.dev' }]);
    await expect(loadLicenses()).resolves.toEqual([entry]);
  });

  it.each([
    ['an error status', 404, [entry]],
    ['a row without its text', 200, [{ name: 'react', version: '1', license: 'MIT' }]],
    ['something other than a list', 200, { packages: [entry] }],
    ['a row that is not an object', 200, [entry, 'react']],
    ['a version that is a number', 200, [{ ...entry, version: 19 }]],
  ])('fails on %s', async (_case, status, body) => {
    answer(status, body);
    await expect(loadLicenses()).rejects.toThrow();
  });
});
