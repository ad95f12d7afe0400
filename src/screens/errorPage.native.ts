import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LoadErrorPage } from './errorPage.types';

let page: Promise<string> | undefined;

/**
 * Reads the bundled page once. The web view is given the text, not a file address, so that web
 * content never needs file access.
 */
export const loadErrorPage: LoadErrorPage = () => {
  page ??= (async () => {
    const asset = await Asset.fromModule(require('../../assets/error_page.html')).downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  })();
  // A failed read is tried again next time.
  page.catch(() => (page = undefined));
  return page;
};
