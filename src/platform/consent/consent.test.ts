import {
  AdsConsent,
  type AdsConsentInfo,
  type AdsConsentUserChoices,
} from 'react-native-google-mobile-ads';

import { consent } from './consent';

jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
    getConsentInfo: jest.fn(),
    getGdprApplies: jest.fn(),
    getUserChoices: jest.fn(),
  },
  AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED' },
}));

const sdk = jest.mocked(AdsConsent);

const info = (canRequestAds: boolean, privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') =>
  ({
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

const choices = (profile: boolean, select: boolean) =>
  ({
    createAPersonalisedAdsProfile: profile,
    selectPersonalisedAds: select,
  }) as AdsConsentUserChoices;

beforeEach(() => {
  for (const mock of Object.values(sdk)) (mock as jest.Mock).mockReset();
  sdk.requestInfoUpdate.mockResolvedValue(info(false, 'NOT_REQUIRED'));
});

describe('gather', () => {
  it.each<[string, () => void, { personalisedAds: boolean; privacyOptionsRequired: boolean }]>([
    [
      'no consent is asked where the user is',
      () => {
        sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(true, 'NOT_REQUIRED'));
        sdk.getGdprApplies.mockResolvedValue(false);
      },
      { personalisedAds: true, privacyOptionsRequired: false },
    ],
    [
      'the user agreed to an ads profile and to ads chosen by it',
      () => {
        sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(true, 'REQUIRED'));
        sdk.getGdprApplies.mockResolvedValue(true);
        sdk.getUserChoices.mockResolvedValue(choices(true, true));
      },
      { personalisedAds: true, privacyOptionsRequired: true },
    ],
    [
      'the user agreed to an ads profile only',
      () => {
        sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(true, 'REQUIRED'));
        sdk.getGdprApplies.mockResolvedValue(true);
        sdk.getUserChoices.mockResolvedValue(choices(true, false));
      },
      { personalisedAds: false, privacyOptionsRequired: true },
    ],
    [
      'the user refused personalised ads',
      () => {
        sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(true, 'REQUIRED'));
        sdk.getGdprApplies.mockResolvedValue(true);
        sdk.getUserChoices.mockResolvedValue(choices(false, false));
      },
      { personalisedAds: false, privacyOptionsRequired: true },
    ],
    [
      "the user's choices cannot be read",
      () => {
        sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(true, 'REQUIRED'));
        sdk.getGdprApplies.mockResolvedValue(true);
        sdk.getUserChoices.mockRejectedValue(new Error('no TC string'));
      },
      { personalisedAds: false, privacyOptionsRequired: true },
    ],
  ])('when %s: personalised ads and privacy options follow', async (_, arrange, expected) => {
    arrange();

    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: true,
      ...expected,
      underAgeOfConsent: false,
    });
    expect(sdk.requestInfoUpdate).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
    expect(sdk.getConsentInfo).not.toHaveBeenCalled();
  });

  it('reads no choices when ads may not be requested', async () => {
    sdk.loadAndShowConsentFormIfRequired.mockResolvedValue(info(false, 'REQUIRED'));

    await expect(consent.gather()).resolves.toMatchObject({
      canRequestAds: false,
      personalisedAds: false,
    });
    expect(sdk.getUserChoices).not.toHaveBeenCalled();
  });
});

describe('showPrivacyOptions', () => {
  it('resolves with the new answer, so that a withdrawal ends personalised ads', async () => {
    sdk.showPrivacyOptionsForm.mockResolvedValue(info(true, 'REQUIRED'));
    sdk.getGdprApplies.mockResolvedValue(true);
    sdk.getUserChoices.mockResolvedValue(choices(false, false));

    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: true,
      personalisedAds: false,
      privacyOptionsRequired: true,
      underAgeOfConsent: false,
    });
  });

  it('rejects when the form cannot be shown', async () => {
    sdk.showPrivacyOptionsForm.mockRejectedValue(new Error('no network'));
    await expect(consent.showPrivacyOptions()).rejects.toThrow('no network');
  });
});
