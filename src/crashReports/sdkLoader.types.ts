import type { CrashSdk } from './sentrySdk.types';

/** Loads the crash-report SDK: its own chunk on the web, already in the bundle on the devices. */
export type LoadSdk = () => Promise<CrashSdk>;
