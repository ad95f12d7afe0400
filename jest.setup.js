/* Native modules that have no JavaScript implementation under jest. Keep this list short. */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The app config reads the compiled-in settings from expo-constants; jest-expo's mock has none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const settings = require('./settings.example.json');
  const constants = { ...actual.default, expoConfig: { ...actual.default?.expoConfig, extra: { settings } } };
  return { __esModule: true, ...actual, default: constants };
});
