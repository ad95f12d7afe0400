/*
 * Runs the real AdMob wrapper against a mocked ads library and checks what the wrapper sends to it
 * and what it makes of the answers. The mock records calls in shared arrays and jest mocks, which
 * are emptied before each test. The wrapper itself is loaded once, so its request settings and its
 * two flags, ads allowed and personalised, carry over from one test to the next. Tests that depend
 * on one of these therefore set it first, and the test that forbids requests restores the flag
 * when it ends.
 */
import { render } from '@testing-library/react-native';

import type { AdsSdk } from './adsSdk.types';

/**
 * The AdMob wrapper's consent step and request options, against a stand-in for the ads library
 * (its native modules cannot run here) and for the tracking prompt. Only what the wrapper calls is
 * stood in; the consent states are the library's names for them.
 */
jest.mock('react-native-google-mobile-ads', () => {
  const status = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };
  // Created inside the factory because jest lifts the mock call above the imports, where variables
  // of this file do not exist yet; returning the arrays with the module lets the tests read them.
  const order: string[] = [];
  const banners: unknown[] = [];
  const mobileAds = {
    initialize: async () => order.push('initialize'),
    setRequestConfiguration: jest.fn(async () => {}),
  };
  return {
    __esModule: true,
    order,
    banners,
    mobileAds,
    // Returns the same object on each call, so the configuration mock the tests inspect is the one
    // the wrapper called.
    default: () => mobileAds,
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    AgeRestrictedTreatment: { CHILD: 'child', TEEN: 'teen', UNSPECIFIED: 'unspecified' },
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
      getConsentInfo: jest.fn(),
      getUserChoices: jest.fn(),
    },
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({ addAdEventsListener: () => () => {}, load() {}, show() {}, destroy() {} })),
    },
    NativeAd: { createForAdRequest: jest.fn(() => new Promise(() => {})) },
    BannerAdSize: { BANNER: 'BANNER' },
    // Draws nothing and keeps the props of each render, which is how a test reads the request
    // options a banner was given.
    BannerAd: (props: unknown) => {
      banners.push(props);
      return null;
    },
  };
});
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

/**
 * Loads the real module past the shared jest setup, which would otherwise supply the fake. The
 * library is required on first use, so the wrapper receives the mock above.
 */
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

/**
 * Defaults describe the plain case, requests allowed and no privacy options needed, so a row names
 * just what differs from it.
 */
function info(status: string, { canRequestAds = true, privacyOptions = 'NOT_REQUIRED' } = {}) {
  return { status, canRequestAds, privacyOptionsRequirementStatus: privacyOptions, isConsentFormAvailable: true };
}

beforeEach(() => {
  // Emptied in place: the mock's functions hold these same arrays, and assigning new ones here
  // would leave them pushing into the old.
  vendor.order.length = 0;
  vendor.banners.length = 0;
  // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue lasts
  // into later tests until it is replaced. The reads of `calls[0]` below rely on this clearing.
  jest.clearAllMocks();
});

const GENERAL_AUDIENCE = {
  testDeviceIds: [],
  maxAdContentRating: 'PG',
  childDirected: false,
  underAgeOfConsent: false,
} as const;

describe('the request configuration', () => {
  it.each([
    {
      name: 'a general-audience app',
      settings: GENERAL_AUDIENCE,
      configuration: { maxAdContentRating: 'PG', ageRestrictedTreatment: 'unspecified', testDeviceIdentifiers: [] },
      underAge: false,
    },
    {
      name: 'test devices, and ads for everyone',
      settings: { ...GENERAL_AUDIENCE, testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'], maxAdContentRating: 'G' },
      configuration: {
        maxAdContentRating: 'G',
        ageRestrictedTreatment: 'unspecified',
        testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
      },
      underAge: false,
    },
    {
      name: 'a child-directed app',
      settings: { ...GENERAL_AUDIENCE, childDirected: true },
      configuration: { maxAdContentRating: 'PG', ageRestrictedTreatment: 'child', testDeviceIdentifiers: [] },
      underAge: true,
    },
    {
      // Google's age treatment "child" stands for the under-age tag as well as the child-directed one.
      name: 'users under the age of consent',
      settings: { ...GENERAL_AUDIENCE, underAgeOfConsent: true },
      configuration: { maxAdContentRating: 'PG', ageRestrictedTreatment: 'child', testDeviceIdentifiers: [] },
      underAge: true,
    },
  ] as const)('$name', async ({ settings, configuration, underAge }) => {
    // Has to come before the information update: the wrapper stores the settings here and derives
    // the under-age tag from them later.
    await adsSdk.configureRequests(settings);
    expect(vendor.mobileAds.setRequestConfiguration).toHaveBeenCalledWith(configuration);
    // The consent information learns of under-age users too: they are shown no consent form.
    await consent.requestInfoUpdate();
    // Either setting raises the tag. In the child-directed row underAgeOfConsent is false, yet
    // true is sent, because the wrapper joins the two with "or".
    expect(vendor.AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: underAge });
  });
});

describe('the consent step on devices', () => {
  it('asks for the information, shows the form only as a step of its own, and reads without a request', async () => {
    // Records its own name so that the form's place among the steps can be compared; the returned
    // information is not used by the wrapper, which reads it separately.
    vendor.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
      vendor.order.push('loadAndShowConsentFormIfRequired');
      return info('OBTAINED');
    });
    vendor.AdsConsent.getConsentInfo.mockImplementation(async () => {
      vendor.order.push('getConsentInfo');
      return info('NOT_REQUIRED');
    });
    await consent.requestInfoUpdate();
    // Checked before the next step runs, since a form opened by the update itself would already
    // have added a second entry.
    expect(vendor.order).toEqual(['requestInfoUpdate']);
    await consent.showFormIfRequired();
    await consent.read();
    // One requestInfoUpdate entry after the read shows that reading takes the stored information
    // and does not ask for an update again.
    expect(vendor.order).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired', 'getConsentInfo']);
  });

  it.each([
    {
      name: 'no consent needed where the user is',
      info: info('NOT_REQUIRED'),
      choices: null,
      canRequestAds: true,
      personalised: true,
    },
    {
      name: 'consent given to every purpose of personalised ads',
      info: info('OBTAINED'),
      choices: ALL_PURPOSES,
      canRequestAds: true,
      personalised: true,
    },
    {
      name: 'the form answered, personalised ads refused',
      info: info('OBTAINED'),
      choices: { ...ALL_PURPOSES, selectPersonalisedAds: false },
      canRequestAds: true,
      personalised: false,
    },
    {
      name: 'the form answered, storage on the device refused',
      info: info('OBTAINED'),
      choices: { ...ALL_PURPOSES, storeAndAccessInformationOnDevice: false },
      canRequestAds: true,
      personalised: false,
    },
    {
      name: 'consent required and not given',
      info: info('REQUIRED', { canRequestAds: false }),
      choices: null,
      canRequestAds: false,
      personalised: false,
    },
    {
      name: 'consent obtained, but no ad may be requested',
      info: info('OBTAINED', { canRequestAds: false }),
      choices: ALL_PURPOSES,
      canRequestAds: false,
      personalised: false,
    },
    {
      name: 'consent not required, but no ad may be requested',
      info: info('NOT_REQUIRED', { canRequestAds: false }),
      choices: null,
      canRequestAds: false,
      personalised: false,
    },
    { name: 'status unknown', info: info('UNKNOWN'), choices: null, canRequestAds: true, personalised: false },
  ])(
    '$name: ads may be requested $canRequestAds, personalised $personalised',
    async ({ info: answer, choices, canRequestAds, personalised }) => {
      // Replaces the implementation left by the previous test, which clearing the mocks does not
      // remove.
      vendor.AdsConsent.getConsentInfo.mockResolvedValue(answer);
      // A null here also proves that the choices are not consulted: reading a purpose from null
      // would throw and reject the read. With OBTAINED and requests allowed, all three purposes
      // must be true, so refusing storage alone gives personalised false. With canRequestAds false
      // the result is false even when all purposes are granted.
      vendor.AdsConsent.getUserChoices.mockResolvedValue(choices);
      await expect(consent.read()).resolves.toEqual({
        canRequestAds,
        personalisedAds: personalised,
        privacyOptionsRequired: false,
      });
    },
  );

  it('passes on that privacy options are required, and reopens the form for them', async () => {
    const required = info('OBTAINED', { privacyOptions: 'REQUIRED' });
    vendor.AdsConsent.getConsentInfo.mockResolvedValue(required);
    vendor.AdsConsent.showPrivacyOptionsForm.mockResolvedValue(required);
    // Two answers in a queue, one for each read: the first grants all purposes, the second
    // withdraws the profile. The change shows up because the wrapper asks for the choices on each
    // read instead of keeping them.
    vendor.AdsConsent.getUserChoices
      .mockResolvedValueOnce(ALL_PURPOSES)
      .mockResolvedValueOnce({ ...ALL_PURPOSES, createAPersonalisedAdsProfile: false });
    await expect(consent.read()).resolves.toEqual({
      canRequestAds: true,
      personalisedAds: true,
      privacyOptionsRequired: true,
    });
    // Resolves without an outcome, so the changed choices become known through the read that
    // follows.
    await consent.showPrivacyOptions();
    await expect(consent.read()).resolves.toEqual({
      canRequestAds: true,
      personalisedAds: false,
      privacyOptionsRequired: true,
    });
    expect(vendor.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('answers the tracking prompt with its outcome (granted %s)', async (granted) => {
    // The wrapper answers with `granted`; the status is filled in to keep the two fields
    // consistent.
    tracking.requestTrackingPermissionsAsync.mockResolvedValue({ granted, status: granted ? 'granted' : 'denied' });
    await expect(consent.requestTracking()).resolves.toBe(granted);
  });

  it.each([
    [
      'the consent request',
      () => vendor.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline')),
      () => consent.requestInfoUpdate(),
    ],
    [
      'the form',
      () => vendor.AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(new Error('offline')),
      () => consent.showFormIfRequired(),
    ],
    [
      'the read of the choices',
      () => {
        // OBTAINED with requests allowed is the combination that gets as far as the user's
        // choices; any other would return before the rejection below could occur.
        vendor.AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED'));
        vendor.AdsConsent.getUserChoices.mockRejectedValueOnce(new Error('offline'));
      },
      () => consent.read(),
    ],
  ] as const)('lets a failure of %s fail its step (the ads start handles it)', async (_step, fail, step) => {
    // Armed inside the test, not while the table is built, because a queued rejection would
    // otherwise be used up by whichever earlier test calls that mock first.
    fail();
    await expect(step()).rejects.toThrow('offline');
  });
});

describe('ad requests on devices', () => {
  // Each entry makes one request in its format and returns the options the library received. Index
  // 0 is this test's own request because the records are cleared beforehand.
  const requestOf = {
    interstitial: () => {
      // No load is needed: the options are handed over when the interstitial is created.
      adsSdk.createInterstitial(UNIT, () => {});
      return vendor.InterstitialAd.createForAdRequest.mock.calls[0][1];
    },
    native: () => {
      // The mocked request never settles, so the controller makes no later state change that could
      // reach into another test.
      adsSdk.createNativeAdController(UNIT).load();
      return vendor.NativeAd.createForAdRequest.mock.calls[0][1];
    },
    banner: () => {
      // The banner fixes its options at mount, so the personalised flag must be set before this
      // render.
      render(<adsSdk.BannerView adUnitId={UNIT} onAdEvent={() => {}} />);
      return (vendor.banners[0] as { requestOptions: unknown }).requestOptions;
    },
  };

  it('while the consent information allows no ad requests, no format reaches the library and each fails to load', async () => {
    adsSdk.setAdRequestsAllowed(false);
    try {
      const interstitialEvents = jest.fn();
      // An interstitial checks the permission when it is loaded, and its listener gets the error
      // during that call.
      adsSdk.createInterstitial(UNIT, interstitialEvents).load();
      const native = adsSdk.createNativeAdController(UNIT);
      native.load();
      const bannerEvents = jest.fn();
      // The banner chooses between library and error at mount and reports the error from an
      // effect, which render has already run when it returns.
      render(<adsSdk.BannerView adUnitId={UNIT} onAdEvent={bannerEvents} />);

      expect(vendor.NativeAd.createForAdRequest).not.toHaveBeenCalled();
      expect(vendor.banners).toEqual([]);
      expect(interstitialEvents).toHaveBeenCalledWith('error', expect.any(Error));
      // Can be read without waiting, since a refused request sets the error at once and starts no
      // promise.
      expect(native.state).toBe('error');
      expect(bannerEvents).toHaveBeenCalledWith('error', expect.any(Error));
    } finally {
      // In a finally block because the flag belongs to the module: a failed expectation above
      // would otherwise leave requests forbidden for the tests below.
      adsSdk.setAdRequestsAllowed(true);
    }
  });

  it.each([
    ['interstitial', false],
    ['native', false],
    ['banner', false],
    ['interstitial', true],
    ['native', true],
    ['banner', true],
  ] as const)('%s request, personalised ads allowed: %s', (format, allowed) => {
    // Set before the request is made, as the options are read at that moment. The library's option
    // is the inverse: allowed true gives requestNonPersonalizedAdsOnly false.
    adsSdk.setPersonalisedAds(allowed);
    expect(requestOf[format]()).toEqual({ requestNonPersonalizedAdsOnly: !allowed });
  });
});
