import { useSyncExternalStore } from 'react';

import { consent } from '@/platform/consent/consent';
import type { ConsentOutcome } from '@/platform/consent/ConsentService';
import { requestTrackingAuthorization } from '@/platform/tracking/tracking';

import { ads } from './ads';

// Ads start at launch in this order, and in no other:
//   1. consent: the consent message, where the user's location needs it. Its failure (no network,
//      no answer in time, a form that cannot be shown) never holds up the launch;
//   2. on iOS, the tracking prompt: after consent, and before any ad has been requested, so that
//      it never comes up over one;
//   3. only where consent allows ads: personalisation as the user answered, the request
//      configuration, then the SDK's start;
//   4. ad requests, which fail until then.

let launch: Promise<boolean> | null = null;
let sdkStarted = false;

let privacyOptionsRequired = false;
const listeners = new Set<() => void>();
function setPrivacyOptionsRequired(required: boolean): void {
  privacyOptionsRequired = required;
  for (const listener of listeners) listener();
}

/** Applies a consent answer to the ad requests from now on; true when ads may be requested. */
async function follow(outcome: ConsentOutcome): Promise<boolean> {
  setPrivacyOptionsRequired(outcome.privacyOptionsRequired);
  ads.setNonPersonalizedOnly(!outcome.personalisedAds);
  if (!outcome.canRequestAds) return false;
  if (!sdkStarted) {
    await ads.initialize({ underAgeOfConsent: outcome.underAgeOfConsent });
    sdkStarted = true;
  }
  return true;
}

async function gatherThenStart(): Promise<boolean> {
  try {
    const outcome = await consent.gather();
    await requestTrackingAuthorization();
    return await follow(outcome);
  } catch {
    // The SDK could not be configured or started: the app goes on without ads.
    return false;
  }
}

/**
 * Gathers consent and starts the ad SDK where it allows, once per run of the app; later calls get
 * the same answer. Settles with whether ads may be requested, never rejects.
 */
export function startAds(): Promise<boolean> {
  launch ??= gatherThenStart();
  return launch;
}

/**
 * Shows the privacy options, where the user can change or withdraw consent; the ad requests made
 * afterwards follow the new answer. Rejects when the options cannot be shown.
 */
export async function openPrivacyOptions(): Promise<void> {
  await follow(await consent.showPrivacyOptions());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether the consent SDK asks for a way back to the privacy options (the more tab's row). */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => privacyOptionsRequired);
}
