import type { LoadSdk } from './sdkLoader.types';
import { crashSdk } from './sentrySdk';

/** On the devices the SDK is part of the bundle (and starts native crash handling). */
export const loadSdk: LoadSdk = async () => crashSdk;
