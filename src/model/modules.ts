import type { ReactElement } from 'react';

import type { AboutScreen, DashboardScreen, PhotoGalleryScreen, ScreenDefinition, TileView } from './content';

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
