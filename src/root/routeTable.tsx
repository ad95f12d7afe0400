import { AboutView, DashboardView } from '../screens';
import type { AppConfig } from '../model/AppConfig';
import { debugLog } from '../model/debugLog';
import { isKnownModule, type ScreenModule, type ScreenViews } from '../model/modules';
import { lazyScreens } from './lazyScreens';

// In the browser the gallery's code arrives after the dashboard's.
const { GalleryScreen } = lazyScreens;

/** The view of each module kind: the one place where generated data meets the screens. */
export const screenViews: ScreenViews = {
  dashboard: (definition) => <DashboardView dashboard={definition} />,
  gallery: (definition) => <GalleryScreen gallery={definition} />,
  about: (definition) => <AboutView about={definition} />,
};

/**
 * One route per module, in order; a later module with the same path replaces an earlier one. A
 * module of a kind this template does not know is left out, never a crash.
 */
export function routeTable(config: AppConfig): ReadonlyMap<string, ScreenModule> {
  const routes = new Map<string, ScreenModule>();
  for (const module of config.modules) {
    if (isKnownModule(module)) routes.set(module.definition.path, module);
    else debugLog(`Unknown module kind "${String(module.kind)}" at ${module.definition.path}: skipped`);
  }
  return routes;
}
