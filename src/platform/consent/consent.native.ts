import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import {
  CONSENT_INFO_TIMEOUT_MS,
  UNDER_AGE_OF_CONSENT,
  type ConsentOutcome,
  type ConsentService,
} from './ConsentService';

/** The stored consent information is read from the device; it never needs long. */
const STORED_INFO_TIMEOUT_MS = 2_000;

/** Settles as `promise` does, or rejects once `ms` have passed without an answer. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Personalised ads need consent both to build an ads profile and to choose ads by it (purposes 3
 * and 4 of the IAB framework the consent message records its answers in). Where that framework
 * does not apply, no such consent is asked for. An answer that cannot be read counts as a no.
 */
async function personalisedAdsAllowed(): Promise<boolean> {
  try {
    if (!(await AdsConsent.getGdprApplies())) return true;
    const choices = await AdsConsent.getUserChoices();
    return choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds;
  } catch {
    return false;
  }
}

function outcome(info: AdsConsentInfo, personalisedAds: boolean): ConsentOutcome {
  return {
    canRequestAds: info.canRequestAds,
    personalisedAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    underAgeOfConsent: UNDER_AGE_OF_CONSENT,
  };
}

/** What the user answered: read once the consent SDK has its latest information. */
async function answered(info: AdsConsentInfo): Promise<ConsentOutcome> {
  return outcome(info, info.canRequestAds && (await personalisedAdsAllowed()));
}

/**
 * When this launch could not gather consent, the consent SDK still holds the answer of an earlier
 * launch, and ads may be requested where that allows them, but never personalised ones.
 */
async function earlierAnswer(): Promise<ConsentOutcome> {
  try {
    return outcome(await within(AdsConsent.getConsentInfo(), STORED_INFO_TIMEOUT_MS), false);
  } catch {
    return {
      canRequestAds: false,
      personalisedAds: false,
      privacyOptionsRequired: false,
      underAgeOfConsent: UNDER_AGE_OF_CONSENT,
    };
  }
}

export const consent: ConsentService = {
  async gather() {
    try {
      await within(
        AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: UNDER_AGE_OF_CONSENT }),
        CONSENT_INFO_TIMEOUT_MS,
      );
      // Shows the message only where the user's location needs it and no valid answer is stored;
      // it settles once the user has answered, or at once when there is nothing to ask.
      return await answered(await AdsConsent.loadAndShowConsentFormIfRequired());
    } catch {
      // No network, the update took too long, or the message could not be loaded or shown.
      return earlierAnswer();
    }
  },

  async showPrivacyOptions() {
    return answered(await AdsConsent.showPrivacyOptionsForm());
  },
};
