import type { FirebaseOptions } from '@/config/settings';

import { initializeFirebase } from './firebase';
import { FirebaseNotConfiguredError, requireFirebase, startFirebase } from './startFirebase';

jest.mock('./firebase', () => ({ initializeFirebase: jest.fn() }));

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:123:ios:abc',
  messagingSenderId: '123',
  projectId: 'type-compass',
  storageBucket: 'type-compass.appspot.com',
};

beforeEach(() => {
  jest.mocked(initializeFirebase).mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('Firebase is not configured before start-up sets it up', () => {
  expect(requireFirebase).toThrow(FirebaseNotConfiguredError);
});

test.each<[string, () => FirebaseOptions, string]>([
  [
    'the platform has no options',
    () => {
      throw new Error('DefaultFirebaseOptions have not been configured for ios');
    },
    'have not been configured for ios',
  ],
  [
    'Firebase refuses the options',
    () => {
      jest.mocked(initializeFirebase).mockRejectedValue(new Error('No Firebase App'));
      return options;
    },
    'No Firebase App',
  ],
])('when %s, start-up goes on with Firebase not configured', async (_, read, reason) => {
  await expect(startFirebase(read)).resolves.toBe(false);
  expect(requireFirebase).toThrow(FirebaseNotConfiguredError);
  expect(requireFirebase).toThrow(reason);
});

test('options Firebase takes make it configured', async () => {
  jest.mocked(initializeFirebase).mockResolvedValue();

  await expect(startFirebase(() => options)).resolves.toBe(true);

  expect(initializeFirebase).toHaveBeenCalledWith(options);
  expect(requireFirebase).not.toThrow();
});
