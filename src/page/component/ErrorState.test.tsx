import { render, screen, fireEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { tr } from '@/localization/localization';
import { inEnglish } from '@/test-support/testSupport';

import { ErrorState } from './ErrorState';

beforeAll(inEnglish);

it.each([
  ['fills an empty body', true],
  ['stands in the flow', false],
])('%s: says why as an alert, announced once, and "Try again" asks again', async (_case, fill) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const onRetry = jest.fn();
  const message = tr('network_error_message');
  const { rerender } = await render(
    <ErrorState message={message} onRetry={onRetry} fill={fill} testID="some_error_state" />,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  const retry = screen.getByRole('button', { name: 'Try again' });
  expect(retry.props.testID).toBe('retry_button');
  await fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(1);

  await rerender(
    <ErrorState message={message} onRetry={onRetry} fill={fill} testID="some_error_state" />,
  );
  expect(announce.mock.calls).toEqual([[message]]);
  announce.mockRestore();
});
