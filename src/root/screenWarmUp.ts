import type { ScreenDefinition } from '../model/content';
import type { AppModule } from '../model/navigation';

/**
 * Gets a screen ready from the tap that opens it, before any interstitial or the route push: it
 * never takes the navigation over.
 */
export function screenWarmUp(prepare: (screen: ScreenDefinition) => void): AppModule {
  return {
    interceptNavigation(screen) {
      prepare(screen);
      return false;
    },
    beforeNavigate() {},
  };
}
