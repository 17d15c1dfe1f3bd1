import { Platform } from 'react-native';

import { getAppConfig } from './config/appConfig';
import type { FirebaseOptions } from './config/settings';

export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** Firebase options for the platform the app runs on. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(platform: string): FirebaseOptions {
    const { firebase } = getAppConfig().settings;
    switch (platform) {
      case 'android':
        return firebase.android;
      case 'web':
        return firebase.web;
      case 'ios':
        if (firebase.ios) return firebase.ios;
        throw notConfigured(platform);
      case 'macos':
      case 'windows':
      case 'linux':
        throw notConfigured(platform);
      default:
        throw new UnsupportedOperationError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  }
}

function notConfigured(platform: string): UnsupportedOperationError {
  return new UnsupportedOperationError(
    `DefaultFirebaseOptions have not been configured for ${platform} - add the ${platform} options to the build settings.`,
  );
}
