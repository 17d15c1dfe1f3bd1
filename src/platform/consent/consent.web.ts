import { UNDER_AGE_OF_CONSENT, type ConsentOutcome, type ConsentService } from './ConsentService';

// The browser build has no ad SDK: it shows the app's own clearly labelled test ads, or none
// (EXPO_PUBLIC_ADS), which send nothing to an ad network and keep nothing on the device. There is
// nothing to ask consent for, so it shows no consent message and offers no privacy options. This
// file must not import react-native-google-mobile-ads: it does not build for the web.
const testAdsOnly: ConsentOutcome = {
  canRequestAds: true,
  personalisedAds: false,
  privacyOptionsRequired: false,
  underAgeOfConsent: UNDER_AGE_OF_CONSENT,
};

export const consent: ConsentService = {
  gather: async () => testAdsOnly,
  showPrivacyOptions: async () => testAdsOnly,
};
