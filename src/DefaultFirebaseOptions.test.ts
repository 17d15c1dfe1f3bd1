import { Platform } from 'react-native';

import * as appConfig from './config/appConfig';
import { DefaultFirebaseOptions, UnsupportedOperationError } from './DefaultFirebaseOptions';

const { getAppConfig } = appConfig;
const { firebase } = getAppConfig().settings;

describe('DefaultFirebaseOptions', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', firebase.android],
    ['web', firebase.web],
  ])('gives the %s options', (platform, options) => {
    expect(DefaultFirebaseOptions.forPlatform(platform)).toEqual(options);
    expect(options.projectId).not.toBe('');
  });

  it.each(['ios', 'macos', 'windows', 'linux'])(
    'says the %s options are not configured',
    (platform) => {
      expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(UnsupportedOperationError);
      expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
        `have not been configured for ${platform}`,
      );
    },
  );

  it.each(['something', 'fuchsia', ''])('says %p is not supported', (platform) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });

  it('gives the running platform the options of that platform', () => {
    if (Platform.OS === 'android') {
      expect(DefaultFirebaseOptions.currentPlatform).toBe(firebase.android);
    } else {
      expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(`configured for ${Platform.OS}`);
    }
  });

  it('gives the ios options once a build supplies them', () => {
    const ios = { ...firebase.android, appId: '1:000000000000:ios:0000000000000000000000' };
    const config = getAppConfig();
    jest.spyOn(appConfig, 'getAppConfig').mockReturnValue({
      ...config,
      settings: { ...config.settings, firebase: { ...firebase, ios } },
    });
    expect(DefaultFirebaseOptions.forPlatform('ios')).toBe(ios);
  });
});
