import { Asset } from 'expo-asset';

import type { LoadErrorPage } from './errorPage.types';

let page: Promise<string> | undefined;

/** Fetched from the app's own server once and kept, so that it can be shown after the network went away. */
export const loadErrorPage: LoadErrorPage = () => {
  page ??= (async () => {
    const response = await fetch(Asset.fromModule(require('../../assets/error_page.html')).uri);
    if (!response.ok) throw new Error(`The error page answered ${response.status}`);
    return response.text();
  })();
  page.catch(() => (page = undefined));
  return page;
};
