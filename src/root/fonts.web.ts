/* eslint-disable @typescript-eslint/no-require-imports -- font files come in as Metro assets */
import type { AppFonts } from './fonts.types';

/**
 * In the browser only the icons wait for their fonts, WOFF2 cut to the glyphs the app draws. The
 * text fonts are faces of the page's own (textFonts.web.ts), which nothing waits for.
 */
export const FONTS: AppFonts = {
  material: require('../../assets/fonts/MaterialIcons.woff2'),
  'FontAwesome5Free-Solid': require('../../assets/fonts/FontAwesome5_Solid.woff2'),
};
