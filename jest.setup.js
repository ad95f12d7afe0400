// waitFor and findBy* wait in real time unless a test uses fake timers: give them room on a busy machine.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });

/* Native modules that have no JavaScript implementation under jest. Keep this list short. */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The app config reads the compiled-in settings from expo-constants; jest-expo's mock has none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const settings = require('./settings.example.json');
  const constants = {
    ...actual.default,
    expoConfig: { ...actual.default?.expoConfig, extra: { settings, development: true } },
  };
  return { __esModule: true, ...actual, default: constants };
});

// react-native-webview ships no jest mock: a plain view that records its props.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    return createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// React Native's AppState mock has no state: the app under test is in the foreground, as on a device showing it.
require('react-native').AppState.currentState = 'active';

// The AdMob SDK is native only; tests see ads through our fake of the ads wrapper.
jest.mock('./src/ads/adsSdk', () => ({ adsSdk: require('./src/ads/testing/fakeAdsSdk').fakeAds.sdk }));
