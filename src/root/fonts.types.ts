import type { FontSource } from 'expo-font';

/**
 * The fonts `useFonts` loads, by family: the text fonts under their package names and the icon
 * fonts under the families @expo/vector-icons draws with ("material", "FontAwesome5Free-Solid").
 */
export type AppFonts = Readonly<Record<string, FontSource>>;
