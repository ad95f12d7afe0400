import type { LoadSdk } from './sdkLoader.types';

/** In the browser the SDK is a chunk of its own, fetched only when crash reports are on. */
export const loadSdk: LoadSdk = () => import('./sentrySdk').then((module) => module.crashSdk);
