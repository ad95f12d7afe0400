/*
 * Checks that a screen is prepared as soon as its navigation is requested, and that preparing it
 * does not stop the push. The warm-up is registered as a request listener on a fresh registry, and
 * one list of events records the order of preparing, ad and push.
 */
import { galleries } from '../config/catalogue';
import type { ScreenDefinition } from '../model/content';
import { ModuleRegistry, navigate, type AppModule } from '../model/navigation';
import { screenWarmUp } from './screenWarmUp';

describe('screen warm-up', () => {
  it('gets the screen ready at the tap, while another module holds the navigation', async () => {
    const gallery = galleries()[0];
    const events: string[] = [];
    let proceed = () => {};
    const interstitial: AppModule = {
      interceptNavigation: (_screen, go) => {
        events.push('ad shown');
        // Keeps the continuation instead of calling it, as an ad still on screen would; the push
        // then waits for the call to proceed below.
        proceed = go;
        return true;
      },
      beforeNavigate: () => {},
    };
    const registry = new ModuleRegistry();
    registry.onNavigationRequest(screenWarmUp((screen: ScreenDefinition) => events.push(`prepared ${screen.path}`)));
    registry.add(interstitial);

    await navigate(gallery, () => events.push('pushed'), registry);
    expect(events).toEqual([`prepared ${gallery.path}`, 'ad shown']);
    proceed();
    expect(events).toEqual([`prepared ${gallery.path}`, 'ad shown', 'pushed']);
  });

  it('never takes a navigation over', async () => {
    const registry = new ModuleRegistry();
    registry.onNavigationRequest(screenWarmUp(() => {}));
    const pushed = jest.fn();
    await navigate(galleries()[1], pushed, registry);
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});
