/* eslint-disable @typescript-eslint/no-require-imports -- font files come in as Metro assets */
import { Asset } from 'expo-asset';

import TEXT_FACES from '../../assets/fonts/textFaces.json';

/**
 * The web build's text fonts, as Google Fonts serves them: each family is a Latin face, which every
 * page fetches as soon as it draws text in that family, and a face with the rest of the font (Latin
 * Extended, Greek, Cyrillic…), which the browser fetches only when a page draws one of those
 * characters (`unicode-range`; npm run generate:fonts cuts both). Nothing waits for them: text shows
 * at once in a fallback face and takes its own when that arrives. In the prerendered page and added
 * at start when the page has none.
 */

/** Each face's file, by its name in assets/fonts/textFaces.json. */
const FILES: Readonly<Record<string, number>> = {
  'Roboto_300Light_latin.woff2': require('../../assets/fonts/Roboto_300Light_latin.woff2'),
  'Roboto_300Light_more.woff2': require('../../assets/fonts/Roboto_300Light_more.woff2'),
  'Roboto_400Regular_latin.woff2': require('../../assets/fonts/Roboto_400Regular_latin.woff2'),
  'Roboto_400Regular_more.woff2': require('../../assets/fonts/Roboto_400Regular_more.woff2'),
  'Roboto_500Medium_latin.woff2': require('../../assets/fonts/Roboto_500Medium_latin.woff2'),
  'Roboto_500Medium_more.woff2': require('../../assets/fonts/Roboto_500Medium_more.woff2'),
  'Lato_700Bold_latin.woff2': require('../../assets/fonts/Lato_700Bold_latin.woff2'),
  'Lato_700Bold_more.woff2': require('../../assets/fonts/Lato_700Bold_more.woff2'),
};

const STYLE_ID = 'app-text-fonts';

let rules: string | undefined;

/**
 * The faces' @font-face rules, the Latin face of each family first (the page preloads the first
 * face of each family its first screen draws).
 */
export function textFontFaces(): string {
  rules ??= Object.entries(TEXT_FACES)
    .flatMap(([family, faces]) =>
      faces.map(({ file, unicodeRange }) => {
        const module = FILES[file];
        if (module === undefined) throw new Error(`No text font file ${file} for ${family}`);
        const uri = JSON.stringify(Asset.fromModule(module).uri);
        return `@font-face{font-family:${JSON.stringify(family)};src:url(${uri}) format("woff2");font-display:swap;unicode-range:${unicodeRange}}`;
      }),
    )
    .join('\n');
  return rules;
}

/** Adds the faces to `doc` unless the prerendered page brought them. */
export function installTextFonts(doc: Document): void {
  const faces = textFontFaces();
  const present = [...doc.head.querySelectorAll('style')].some((style) => style.textContent?.includes(faces));
  if (present || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faces;
  doc.head.appendChild(style);
}
