import type { ReactElement } from 'react';

import type { AppConfig } from '../config/AppConfig';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { AboutView } from '../screens/AboutView';
import { DashboardView } from '../screens/DashboardView';
import { AboutScreen, DashboardScreen, PhotoGalleryScreen, type ScreenDefinition, type TileView } from './content';

/** One generated screen with the tiles it lends to other screens and its route builder. */
export abstract class ScreenModule<D extends ScreenDefinition = ScreenDefinition> {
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
  buildScreen(config: AppConfig): ReactElement {
    const current = config.modules.find((m) => m.definition.path === this.definition.path) ?? this;
    return current.buildView();
  }

  protected abstract buildView(): ReactElement;
}

export class DashboardModule extends ScreenModule<DashboardScreen> {
  protected buildView(): ReactElement {
    return <DashboardView dashboard={this.definition} />;
  }
}

export class PhotoGalleryModule extends ScreenModule<PhotoGalleryScreen> {
  protected buildView(): ReactElement {
    return <GalleryScreen gallery={this.definition} />;
  }
}

export class AboutModule extends ScreenModule<AboutScreen> {
  protected buildView(): ReactElement {
    return <AboutView about={this.definition} />;
  }
}
