import { TransportError } from '@/core/errors';

export type FailureMessageKey = 'network_error_message' | 'system_error_message';

/** Maps a failed service call to the translation key the user is shown. */
export function failureMessageKey(error: unknown): FailureMessageKey {
  return error instanceof TransportError && error.isSocketFailure
    ? 'network_error_message'
    : 'system_error_message';
}
