import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { requestTrackingAuthorization } from './tracking';

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(),
}));

const request = jest.mocked(requestTrackingPermissionsAsync);

beforeEach(() => request.mockReset());

test('asks for tracking consent on iOS only', async () => {
  request.mockResolvedValue({} as never);

  await requestTrackingAuthorization();

  expect(request).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
});

test('a refused request leaves no unhandled rejection behind', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  request.mockRejectedValue(new Error('refused'));

  expect(() => void requestTrackingAuthorization()).not.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 10));

  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

test('settles once the prompt has been answered, and at once where there is none', async () => {
  let answer: () => void = () => {};
  request.mockReturnValue(new Promise((resolve) => (answer = () => resolve({} as never))));
  let settled = false;

  const asked = requestTrackingAuthorization().then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(settled).toBe(Platform.OS !== 'ios');

  answer();
  await asked;
  expect(settled).toBe(true);
});
