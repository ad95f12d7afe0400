import { createContext, useContext, type ReactNode } from 'react';

import type { ModuleRegistry } from './navigation';

const RegistryContext = createContext<ModuleRegistry | null>(null);

/** Makes the app's one `ModuleRegistry` (the navigation gate's modules) readable by every view below. */
export function ModuleRegistryScope({ registry, children }: { registry: ModuleRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The `ModuleRegistry` of the enclosing scope; reading it outside the scope is a programming error. */
export function useModuleRegistry(): ModuleRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useModuleRegistry must be called inside a ModuleRegistryScope');
  return registry;
}
