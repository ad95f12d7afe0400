import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from './AppConfig';

const ConfigContext = createContext<AppConfig | null>(null);

/** Makes the one `AppConfig` readable by every view below. */
export function ConfigScope({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** The `AppConfig` of the enclosing scope; reading it outside the scope is a programming error. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig must be called inside a ConfigScope');
  return config;
}
