import { render } from '@testing-library/react-native';

import type { AdsSdk } from './adsSdk.types';

/**
 * The AdMob wrapper's consent step and request options, against a stand-in for the ads library
 * (its native modules cannot run here) and for the tracking prompt. Only what the wrapper calls is
 * stood in; the consent states are the library's names for them.
 */
jest.mock('react-native-google-mobile-ads', () => {
  const status = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };
  const order: string[] = [];
  const banners: unknown[] = [];
  return {
    __esModule: true,
    order,
    banners,
    default: () => ({ initialize: async () => order.push('initialize') }),
    AdsConsentStatus: status,
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => order.push('requestInfoUpdate')),
      loadAndShowConsentFormIfRequired: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
      getUserChoices: jest.fn(),
    },
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({ addAdEventsListener: () => () => {}, load() {}, show() {}, destroy() {} })),
    },
    NativeAd: { createForAdRequest: jest.fn(() => new Promise(() => {})) },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: unknown) => {
      banners.push(props);
      return null;
    },
  };
});
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('./adsSdk.native');
const vendor = jest.requireMock('react-native-google-mobile-ads');
const tracking = jest.requireMock('expo-tracking-transparency');
const consent = adsSdk.consent!;

const UNIT = 'ca-app-pub-0000000000000000/0000000001';
const ALL_PURPOSES = {
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
};

function info(status: string, { canRequestAds = true, privacyOptions = 'NOT_REQUIRED' } = {}) {
  return { status, canRequestAds, privacyOptionsRequirementStatus: privacyOptions, isConsentFormAvailable: true };
}

beforeEach(() => {
  vendor.order.length = 0;
  vendor.banners.length = 0;
  jest.clearAllMocks();
});

describe('the consent step on devices', () => {
  it('requests the consent information before it loads the form (shown only when required)', async () => {
    vendor.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
      vendor.order.push('loadAndShowConsentFormIfRequired');
      return info('NOT_REQUIRED');
    });
    await consent.gather();
    expect(vendor.order).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  });

  it.each([
    { name: 'no consent needed where the user is', info: info('NOT_REQUIRED'), choices: null, personalised: true },
    {
      name: 'consent given to every purpose of personalised ads',
      info: info('OBTAINED'),
      choices: ALL_PURPOSES,
      personalised: true,
    },
    {
      name: 'the form answered, personalised ads refused',
      info: info('OBTAINED'),
      choices: { ...ALL_PURPOSES, selectPersonalisedAds: false },
      personalised: false,
    },
    {
      name: 'the form answered, storage on the device refused',
      info: info('OBTAINED'),
      choices: { ...ALL_PURPOSES, storeAndAccessInformationOnDevice: false },
      personalised: false,
    },
    {
      name: 'consent required and not given',
      info: info('REQUIRED', { canRequestAds: false }),
      choices: null,
      personalised: false,
    },
    { name: 'status unknown', info: info('UNKNOWN'), choices: null, personalised: false },
  ])('$name: personalised $personalised', async ({ info: answer, choices, personalised }) => {
    vendor.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(answer);
    vendor.AdsConsent.getUserChoices.mockResolvedValue(choices);
    await expect(consent.gather()).resolves.toEqual({ personalisedAds: personalised, privacyOptionsRequired: false });
  });

  it('passes on that privacy options are required, and reopens the form for them', async () => {
    const required = info('OBTAINED', { privacyOptions: 'REQUIRED' });
    vendor.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(required);
    vendor.AdsConsent.showPrivacyOptionsForm.mockResolvedValue(required);
    vendor.AdsConsent.getUserChoices
      .mockResolvedValueOnce(ALL_PURPOSES)
      .mockResolvedValueOnce({ ...ALL_PURPOSES, createAPersonalisedAdsProfile: false });
    await expect(consent.gather()).resolves.toEqual({ personalisedAds: true, privacyOptionsRequired: true });
    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      personalisedAds: false,
      privacyOptionsRequired: true,
    });
    expect(vendor.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('answers the tracking prompt with its outcome (granted %s)', async (granted) => {
    tracking.requestTrackingPermissionsAsync.mockResolvedValue({ granted, status: granted ? 'granted' : 'denied' });
    await expect(consent.requestTracking()).resolves.toBe(granted);
  });

  it('lets a failing consent request fail the step (the ads start handles it)', async () => {
    vendor.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    await expect(consent.gather()).rejects.toThrow('offline');
    expect(vendor.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });
});

describe('ad requests on devices', () => {
  const requestOf = {
    interstitial: () => {
      adsSdk.createInterstitial(UNIT, () => {});
      return vendor.InterstitialAd.createForAdRequest.mock.calls[0][1];
    },
    native: () => {
      adsSdk.createNativeAdController(UNIT).load();
      return vendor.NativeAd.createForAdRequest.mock.calls[0][1];
    },
    banner: () => {
      render(<adsSdk.BannerView adUnitId={UNIT} onAdEvent={() => {}} />);
      return (vendor.banners[0] as { requestOptions: unknown }).requestOptions;
    },
  };

  it.each([
    ['interstitial', false],
    ['native', false],
    ['banner', false],
    ['interstitial', true],
    ['native', true],
    ['banner', true],
  ] as const)('%s request, personalised ads allowed: %s', (format, allowed) => {
    adsSdk.setPersonalisedAds(allowed);
    expect(requestOf[format]()).toEqual({ requestNonPersonalizedAdsOnly: !allowed });
  });
});
