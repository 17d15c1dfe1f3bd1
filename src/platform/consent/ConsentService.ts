/** What the consent SDK has decided about ads for this user. */
export interface ConsentOutcome {
  /**
   * Ads may be requested: consent was gathered, is not asked where the user is, or an answer from
   * an earlier launch still holds.
   */
  canRequestAds: boolean;
  /**
   * The user agreed to personalised ads, or where the user is no such consent is asked for. False
   * whenever consent could not be gathered on this launch.
   */
  personalisedAds: boolean;
  /** The rules where the user is ask for a way back to the choices (the more tab offers one). */
  privacyOptionsRequired: boolean;
  /** The consent message was asked for as for a user under the age of consent; ads ask the same. */
  underAgeOfConsent: boolean;
}

export interface ConsentService {
  /**
   * Updates the consent information and shows the consent message where the user's location needs
   * it (the consent SDK decides, not the edition). Never rejects: when the update or the message
   * fails, or the update takes too long, the answer of an earlier launch holds, without
   * personalised ads.
   */
  gather(): Promise<ConsentOutcome>;
  /** Shows the privacy options, where the user can change or withdraw consent; rejects when it cannot. */
  showPrivacyOptions(): Promise<ConsentOutcome>;
}

/**
 * The app is for a general audience of 13 and over and asks no one's age, so nobody is marked as
 * under the age of consent: the consent message is asked for, and ads are requested, on that basis.
 */
export const UNDER_AGE_OF_CONSENT = false;

/** How long the launch waits for the consent information before going on with an earlier answer. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;
