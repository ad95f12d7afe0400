/** The client of the app builder's statistics server: pings, remote ad settings, signed event reports. */
export { BuilderStatsClient, type BuilderStatsOptions, type InterstitialDelaySink } from './BuilderStatsClient';
