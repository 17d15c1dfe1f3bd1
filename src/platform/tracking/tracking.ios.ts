import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { RequestTrackingAuthorization } from './RequestTrackingAuthorization';

export const requestTrackingAuthorization: RequestTrackingAuthorization = () =>
  requestTrackingPermissionsAsync().then(
    () => {},
    () => {},
  );
