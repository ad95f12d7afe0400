import { startTransition, useEffect } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import { pageHtml } from '../model/pageHtml';
import {
  APP_KEY,
  HELD_INPUT,
  PRERENDER_ATTRIBUTE,
  readPrerenderMark,
  showsPrerenderedScreen,
  type HeldInput,
} from './firstScreen';
import { installPageStyle } from './pageStyle';
import type { MountRoot, UseRootMounted } from './rootMount.types';
import { installTextFonts } from './textFonts.web';

/**
 * Mounts the root once it has its view: the prerendered page is hydrated (its first render draws
 * the same tree), any other page is cleared and drawn afresh.
 */
export const mountRoot: MountRoot = (Root, attached) => {
  AppRegistry.registerComponent(APP_KEY, () => Root);
  // The export's prerender loads this module in Node: it renders the root itself.
  if (typeof document === 'undefined') return;
  installPageStyle(document);
  installTextFonts(document);
  void attached.then(() => {
    const rootTag = document.getElementById('root');
    const mark = readPrerenderMark(rootTag?.getAttribute(PRERENDER_ATTRIBUTE) ?? null);
    const hydrate = mark !== null && showsPrerenderedScreen(mark, Dimensions.get('window'), location.pathname);
    if (rootTag && !hydrate) {
      rootTag.removeAttribute(PRERENDER_ATTRIBUTE);
      rootTag.replaceChildren();
    }
    // A transition's hydration yields to the browser every few milliseconds instead of holding the
    // page in one long task; a fresh render (no prerendered page) draws at once, as before.
    if (hydrate) {
      pageHtml.drawing = true;
      startTransition(() => AppRegistry.runApplication(APP_KEY, { rootTag, hydrate }));
    } else AppRegistry.runApplication(APP_KEY, { rootTag, hydrate });
  });
};

/** Once the root is up, the input made on the page before (held by the page's script) lands. */
export const useRootMounted: UseRootMounted = () => {
  useEffect(() => {
    // The hydration has committed: later renders draw for the app alone.
    pageHtml.drawing = false;
    const held = (window as unknown as Record<string, HeldInput | undefined>)[HELD_INPUT];
    const timer = setTimeout(() => held?.release(), 0);
    return () => clearTimeout(timer);
  }, []);
};
