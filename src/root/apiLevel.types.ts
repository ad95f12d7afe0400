/** The Android API level, or null when the device does not report one (and off Android). */
export type ApiLevel = () => number | null;
