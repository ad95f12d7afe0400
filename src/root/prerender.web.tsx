import { ServerContainer } from '@react-navigation/native';
import { getServerResourceDescriptors, withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { appConfig } from '../config';
import { CARD_IMAGES } from '../config/bundledCards.generated';
import { pageHtml } from '../model/pageHtml';
import { APP_KEY, PRERENDER_HEIGHT, PRERENDER_SCALE, PRERENDER_WIDTH, type CardRenditions } from './firstScreen';
import { defaultDeps, initialiseServices } from './initialiseServices';
import { attachRoot, Root, startApp } from './main';
import { imageAssetUri } from './imageAssetSource.web';
import { DASHBOARD_ALIASES } from './linking';
import { pageStyleElement } from './pageStyle';
import { textFontFaces } from './textFonts.web';

/**
 * The export's server render of the first screen (loaded in Node by scripts/prerender-web.ts): the
 * tree the browser's first render draws. Its layout holds for every window; only the card images'
 * renditions follow the window, and the page's script picks those. The services start as in the
 * browser, except those that would reach out: no ping, no ads (the page shows them loading).
 */

export interface FirstScreen {
  /** The root element's content. */
  readonly html: string;
  /** Every card image's renditions, for the page's script to pick the one its window draws. */
  readonly images: readonly CardRenditions[];
  /** The addresses that show the first screen. */
  readonly paths: readonly string[];
  /** The style sheet of the views and the page's own rules, as <style> elements. */
  readonly styles: string;
  /** The fonts' @font-face rules: the text faces, then the icon fonts the first render loaded. */
  readonly fontFaces: string;
}

type Application = { element: ReactElement; getStyleElement(): ReactElement };

export async function renderFirstScreen(): Promise<FirstScreen> {
  const config = appConfig();
  await startApp(config, {
    initialiseServices: (settings) =>
      initialiseServices(settings, {
        ...defaultDeps(),
        startStats: () => {},
        startAds: () => new Promise(() => {}),
      }),
    attach: attachRoot,
    sendAnalyticsUserId: async () => {},
  });
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const { element, getStyleElement } = (
    AppRegistry as unknown as { getApplication(key: string): Application }
  ).getApplication(APP_KEY);

  const window = { width: PRERENDER_WIDTH, height: PRERENDER_HEIGHT, scale: PRERENDER_SCALE, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  pageHtml.drawing = true;
  const { html, fontFaces } = withServerContext(() => ({
    html: renderToString(<ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>),
    fontFaces: [
      textFontFaces(),
      ...getServerResourceDescriptors().flatMap((font) => (font.type === 'style' ? [font.css] : [])),
    ].join('\n'),
  }));
  return {
    html,
    images: cardRenditions(),
    paths: [...DASHBOARD_ALIASES, config.initialRoute],
    styles: renderToStaticMarkup(getStyleElement()) + pageStyleElement(),
    fontFaces,
  };
}

function uriOf(module: number): string {
  const uri = imageAssetUri(module);
  if (!uri) throw new Error(`A card image module (${module}) has no address`);
  return uri;
}

/** Each card image's renditions as the app picks among them (an image without any is its own). */
function cardRenditions(): CardRenditions[] {
  return Object.values(CARD_IMAGES).map((image) =>
    image.renditions.length > 0
      ? [...image.renditions]
          .sort((a, b) => a.size - b.size)
          .map((rendition): [number, string] => [rendition.size, uriOf(rendition.module)])
      : [[image.width, uriOf(image.full)]],
  );
}
