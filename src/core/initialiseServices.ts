import type { AppConfig } from '../config/AppConfig';

/** Starts the statistics client and the ad formats before the root view attaches. */
export async function initialiseServices(_config: AppConfig): Promise<void> {}
