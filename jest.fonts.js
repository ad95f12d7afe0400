/**
 * The app draws no view before its icon fonts are loaded (AppRoot waits for them). Tests render views
 * directly, so each file loads them first, as the app does at start: an icon then draws with its font at
 * once instead of drawing again once the font has loaded, after its test has ended.
 */
const { beforeAll } = require('@jest/globals');
const Font = require('expo-font');

beforeAll(() =>
  Font.loadAsync({
    ...require('@expo/vector-icons/FontAwesome5').default.font,
    ...require('@expo/vector-icons/MaterialIcons').default.font,
  }),
);
