import type { ReactElement } from 'react';

import type {
  AboutScreen,
  DashboardScreen,
  DrawerDefinition,
  DrawerDivider,
  DrawerEntry,
  PhotoGalleryScreen,
  ScreenDefinition,
  TileView,
} from './content';
import { debugLog } from './debugLog';

/** What a screen module is, as data: the app layer maps each kind to its view. */
export type ModuleKind = 'dashboard' | 'gallery' | 'about';

/** The view builders of every module kind, supplied by the app layer's route table. */
export interface ScreenViews {
  dashboard(definition: DashboardScreen): ReactElement;
  gallery(definition: PhotoGalleryScreen): ReactElement;
  about(definition: AboutScreen): ReactElement;
}

/** One generated screen with the tiles it lends to other screens and its route builder. */
export abstract class ScreenModule<D extends ScreenDefinition = ScreenDefinition> {
  abstract readonly kind: ModuleKind;

  constructor(
    readonly definition: D,
    readonly tiles: ReadonlyMap<string, TileView>,
  ) {}

  tileFor(key: string): TileView | undefined {
    return this.tiles.get(key);
  }

  /**
   * The screen for this module's route, built from the module that holds this path in the
   * configuration now, or from this module when the path is no longer configured.
   */
  buildScreen(config: { readonly modules: readonly ScreenModule[] }, views: ScreenViews): ReactElement {
    const current = config.modules.find((m) => m.definition.path === this.definition.path) ?? this;
    return current.buildView(views);
  }

  protected abstract buildView(views: ScreenViews): ReactElement;
}

export class DashboardModule extends ScreenModule<DashboardScreen> {
  readonly kind = 'dashboard';
  protected buildView(views: ScreenViews): ReactElement {
    return views.dashboard(this.definition);
  }
}

export class PhotoGalleryModule extends ScreenModule<PhotoGalleryScreen> {
  readonly kind = 'gallery';
  protected buildView(views: ScreenViews): ReactElement {
    return views.gallery(this.definition);
  }
}

export class AboutModule extends ScreenModule<AboutScreen> {
  readonly kind = 'about';
  protected buildView(views: ScreenViews): ReactElement {
    return views.about(this.definition);
  }
}

const KINDS: ReadonlySet<string> = new Set<ModuleKind>(['dashboard', 'gallery', 'about']);

/** Whether a module's kind is one the template knows (a generated configuration may hold others). */
export function isKnownModule(module: ScreenModule): boolean {
  return KINDS.has(module.kind);
}

/**
 * The drawer's entries whose screen a known module still holds, in order: an entry for a removed
 * screen (or one of a kind this template does not know) would open nothing, so it is skipped and
 * written to the debug log.
 */
export function routedDrawerEntries(
  drawer: DrawerDefinition,
  modules: readonly ScreenModule[],
): readonly (DrawerEntry | DrawerDivider)[] {
  return drawer.entries.filter((entry) => {
    if (entry.kind === 'divider') return true;
    const routed = modules.some((m) => isKnownModule(m) && m.definition.path === entry.screen.path);
    if (!routed) debugLog(`Drawer entry for ${entry.screen.path}: no such screen, skipped`);
    return routed;
  });
}
