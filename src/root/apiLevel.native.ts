/*
 * Asks expo-device for the level at each call, not at import.
 */
import * as Device from 'expo-device';

import type { ApiLevel } from './apiLevel.types';

export const apiLevel: ApiLevel = () => Device.platformApiLevel;
