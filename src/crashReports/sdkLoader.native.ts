import * as sdk from './sentrySdk';
import type { LoadSdk } from './sdkLoader.types';

/** On the devices the SDK is part of the bundle (and starts native crash handling). */
export const loadSdk: LoadSdk = async () => sdk;
