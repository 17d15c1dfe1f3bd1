import { initializeFirebase } from '@/platform/firebase/firebase.web';
import { getDefaultApp } from '@/platform/firebase/webApp';

import { fetchRemoteFlag } from './remoteConfig.web';
import { fetchAndActivate, getBoolean } from './webRemoteConfig';

jest.mock('./webRemoteConfig', () => ({
  ...jest.requireActual<object>('./webRemoteConfig'),
  fetchAndActivate: jest.fn(),
  getBoolean: jest.fn(),
}));

const OPTIONS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 600_000 };
const APP = {
  apiKey: 'web-key',
  appId: '1:123:web:abc',
  messagingSenderId: '123',
  projectId: 'demo-project',
  storageBucket: 'demo-project.appspot.com',
};

test('start-up refuses Firebase options without a project, then keeps the first good app', async () => {
  await expect(initializeFirebase({ ...APP, projectId: '' })).rejects.toThrow('projectId');
  await initializeFirebase(APP);
  await initializeFirebase({ ...APP, appId: 'another' });
  expect(getDefaultApp()).toBe(APP);
});

test('applies settings and the false default to the default app before fetching, then reads the flag', async () => {
  await initializeFirebase(APP);
  jest.mocked(fetchAndActivate).mockImplementation(async (config) => {
    expect(config).toMatchObject({
      app: APP,
      settings: OPTIONS,
      defaultConfig: { splash_android: false },
    });
    return true;
  });
  jest.mocked(getBoolean).mockReturnValue(true);

  await expect(fetchRemoteFlag('splash_android', OPTIONS)).resolves.toBe(true);
  expect(getBoolean).toHaveBeenCalledWith(expect.objectContaining({ app: APP }), 'splash_android');
});
