import type { ApiLevel } from './apiLevel.types';

/** A browser has no API level; the device module (and its user-agent parser) stays out of the web build. */
export const apiLevel: ApiLevel = () => null;
