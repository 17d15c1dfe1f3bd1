import { BadStatusError, DataError, TransportError } from '@/core/errors';

import { failureMessageKey } from './failureMessageKey';
import { serviceLanguageCode } from './serviceLanguage';

it.each([
  ['ko', 'kr'],
  ['KO', 'kr'],
  ['Ko', 'kr'],
  ['en', 'en'],
  ['kr', 'kr'],
  ['ja', 'ja'],
])('sends %s as %s', (code, sent) => {
  expect(serviceLanguageCode(code)).toBe(sent);
});

it.each([
  [new TransportError('refused', true), 'network_error_message'],
  [new TransportError('broke off', false), 'system_error_message'],
  [new BadStatusError(500, 'x'), 'system_error_message'],
  [new DataError('bad'), 'system_error_message'],
  [new TypeError('other'), 'system_error_message'],
  ['not even an error', 'system_error_message'],
])('maps %s to %s', (error, key) => {
  expect(failureMessageKey(error)).toBe(key);
});
