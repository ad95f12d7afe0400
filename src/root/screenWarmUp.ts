import type { ScreenDefinition } from '../model/content';
import type { NavigationRequestListener } from '../model/navigation';

/**
 * Gets a screen ready from the tap that opens it, before any interstitial or the route push: told of
 * every navigation request, it never takes the navigation over.
 */
export function screenWarmUp(prepare: (screen: ScreenDefinition) => void): NavigationRequestListener {
  return (screen) => prepare(screen);
}
