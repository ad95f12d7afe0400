/** Unit and component tests; the end-to-end suite runs separately in Chromium (e2e/). */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.fonts.js'],
  // A first render loads much of React Native and the app; on a busy machine that alone can take
  // seconds, and beside a web export and a CPU load a case has taken two minutes. No case may fail
  // for the machine's speed: waits are bounded by what they wait for.
  testTimeout: 300_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|lossless-json|@noble/hashes))',
  ],
};
