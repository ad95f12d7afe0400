import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { useAppConfig } from '../model/configScope';
import type { AppTheme } from '../model/theme';

const ThemeContext = createContext<AppTheme | null>(null);

/** Applies a screen's theme (or the app theme when it has none) to everything below. */
export function ScreenThemeScope({ theme, children }: { theme: AppTheme | undefined; children: ReactNode }) {
  const config = useAppConfig();
  const applied = theme ?? config.theme;
  return (
    <ThemeContext.Provider value={applied}>
      <ThemeProvider theme={applied.paper}>{children}</ThemeProvider>
    </ThemeContext.Provider>
  );
}

/** The theme of the enclosing screen; outside a screen, the app theme. */
export function useScreenTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  const config = useAppConfig();
  return theme ?? config.theme;
}

/** A "#RRGGBB" colour at the given opacity, as rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!hex) return color;
  const value = parseInt(hex[1], 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
