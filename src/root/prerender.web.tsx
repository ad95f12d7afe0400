import { ServerContainer } from '@react-navigation/native';
import { getServerResourceDescriptors, withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { appConfig } from '../config';
import { APP_KEY, PRERENDER_HEIGHT, PRERENDER_SCALES, PRERENDER_WIDTH } from './firstScreen';
import { defaultDeps, initialiseServices } from './initialiseServices';
import { attachRoot, Root, startApp } from './main';
import { pageStyleElement } from './pageStyle';

/**
 * The export's server render of the first screen (loaded in Node by scripts/prerender-web.ts): the
 * tree the browser's first render draws, in each window it is rendered for. The services start as
 * in the browser, except those that would reach out: no ping, no ads (the page shows them loading).
 */

/** One rendering of the root element's content, and the pixel densities that draw it. */
export interface FirstScreenVariant {
  readonly width: number;
  readonly scales: readonly number[];
  readonly html: string;
}

export interface FirstScreen {
  readonly variants: readonly FirstScreenVariant[];
  /** The addresses that show the first screen. */
  readonly paths: readonly string[];
  /** The style sheet of the views and the page's own rules, as <style> elements. */
  readonly styles: string;
  /** The fonts' @font-face rules. */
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

  const variants: { width: number; scales: number[]; html: string }[] = [];
  let fontFaces = '';
  for (const scale of PRERENDER_SCALES) {
    const window = { width: PRERENDER_WIDTH, height: PRERENDER_HEIGHT, scale, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    withServerContext(() => {
      const html = renderToString(
        <ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>,
      );
      fontFaces = getServerResourceDescriptors()
        .flatMap((font) => (font.type === 'style' ? [font.css] : []))
        .join('\n');
      const same = variants.find((variant) => variant.html === html);
      if (same) same.scales.push(scale);
      else variants.push({ width: PRERENDER_WIDTH, scales: [scale], html });
    });
  }
  return {
    variants,
    paths: ['/', config.initialRoute],
    styles: renderToStaticMarkup(getStyleElement()) + pageStyleElement(),
    fontFaces,
  };
}
