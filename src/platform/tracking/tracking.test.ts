import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { requestTrackingAuthorization } from './tracking';

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(),
}));

const request = jest.mocked(requestTrackingPermissionsAsync);

beforeEach(() => request.mockReset());

test('asks for tracking consent on iOS only', () => {
  request.mockResolvedValue({} as never);

  requestTrackingAuthorization();

  expect(request).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
});

test('a refused request leaves no unhandled rejection behind', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  request.mockRejectedValue(new Error('refused'));

  expect(() => requestTrackingAuthorization()).not.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 10));

  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
