import type { FontSource } from 'expo-font';

/**
 * The fonts `useFonts` loads, by family: the icon fonts under the families @expo/vector-icons draws
 * with ("material", "FontAwesome5Free-Solid") and, on the devices, the text fonts under their
 * package names (the web build declares its text faces itself: textFonts.web.ts).
 */
export type AppFonts = Readonly<Record<string, FontSource>>;
