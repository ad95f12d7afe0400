/* eslint-disable @typescript-eslint/no-require-imports -- font files come in as Metro assets */
import { FontDisplay } from 'expo-font';

import type { AppFonts } from './fonts.types';

/**
 * In the browser nothing waits for a font: text shows at once in a fallback face and takes its own
 * when that arrives (the icons wait for theirs). Every face is WOFF2, the icon fonts cut to the
 * glyphs the app draws.
 */
const text = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const FONTS: AppFonts = {
  Roboto_300Light: text(require('../../assets/fonts/Roboto_300Light.woff2')),
  Roboto_400Regular: text(require('../../assets/fonts/Roboto_400Regular.woff2')),
  Roboto_500Medium: text(require('../../assets/fonts/Roboto_500Medium.woff2')),
  Lato_700Bold: text(require('../../assets/fonts/Lato_700Bold.woff2')),
  material: require('../../assets/fonts/MaterialIcons.woff2'),
  'FontAwesome5Free-Solid': require('../../assets/fonts/FontAwesome5_Solid.woff2'),
};
