/*
 * Checks the order in which the navigation gate calls its modules and the route action. Stub
 * modules write each hook call into a log, and in the ordering tests the action writes into the
 * same log, so one array comparison covers the whole sequence. Every test builds its own registry,
 * so no module carries over to the next one.
 */
import { galleries } from '../config/catalogue';
import type { ScreenDefinition } from './content';
import { ModuleRegistry, navigate, openScreen, switchScreen, type AppModule } from './navigation';

const pack = galleries()[0];

/** A module that records its calls; `hold` makes it keep the navigation. */
function recordingModule(name: string, log: string[], hold = false) {
  let held: (() => void) | undefined;
  const module: AppModule = {
    interceptNavigation(screen: ScreenDefinition, proceed) {
      log.push(`${name}.intercept(${screen.title})`);
      // Keeps the callback instead of running it, so the test decides when the navigation goes on.
      if (hold) held = proceed;
      return hold;
    },
    beforeNavigate(screen) {
      log.push(`${name}.before(${screen.title})`);
    },
  };
  // `release` reads `held` when it is called, not when it is created, so it works for a navigation
  // that starts later; with nothing held it does nothing.
  return { module, release: () => held?.() };
}

function registryOf(...modules: AppModule[]): ModuleRegistry {
  const registry = new ModuleRegistry();
  modules.forEach((m) => registry.add(m));
  return registry;
}

describe('the navigation gate', () => {
  it('navigates at once with no module', async () => {
    const go = jest.fn();
    await navigate(pack, go, new ModuleRegistry());
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('asks every module in order, then tells every module before going', async () => {
    const log: string[] = [];
    const registry = registryOf(recordingModule('a', log).module, recordingModule('b', log).module);
    await navigate(pack, () => log.push('go'), registry);
    expect(log).toEqual([
      'a.intercept(Tavora Renvik Pack 1)',
      'b.intercept(Tavora Renvik Pack 1)',
      'a.before(Tavora Renvik Pack 1)',
      'b.before(Tavora Renvik Pack 1)',
      'go',
    ]);
  });

  it('lets a module hold the navigation; every beforeNavigate runs when it proceeds, not earlier', async () => {
    const log: string[] = [];
    const holder = recordingModule('ads', log, true);
    const registry = registryOf(holder.module, recordingModule('banner', log).module);
    await navigate(pack, () => log.push('go'), registry);
    // The first module's hold does not stop the gate from asking the second, and neither `before`
    // nor `go` has run yet.
    expect(log).toEqual(['ads.intercept(Tavora Renvik Pack 1)', 'banner.intercept(Tavora Renvik Pack 1)']);
    holder.release();
    // The first two entries are the intercept calls checked above, so the slice leaves only what
    // the release added.
    expect(log.slice(2)).toEqual(['ads.before(Tavora Renvik Pack 1)', 'banner.before(Tavora Renvik Pack 1)', 'go']);
  });

  it('lets an error of a module hook out of the gate without navigating', async () => {
    const go = jest.fn();
    const broken: AppModule = {
      interceptNavigation: () => {
        throw new Error('hook failed');
      },
      beforeNavigate: () => {},
    };
    // `navigate` is async, so the hook's synchronous throw arrives here as a rejected promise.
    await expect(navigate(pack, go, registryOf(broken))).rejects.toThrow('hook failed');
    expect(go).not.toHaveBeenCalled();
  });

  it('pushes the screen path on openScreen, and pops exactly once before pushing on switchScreen', async () => {
    const calls: string[] = [];
    const navigator = { push: (path: string) => calls.push(`push ${path}`), pop: () => calls.push('pop') };
    await openScreen(navigator, pack, new ModuleRegistry());
    await switchScreen(navigator, galleries()[1], new ModuleRegistry());
    expect(calls).toEqual([`push ${pack.path}`, 'pop', `push ${galleries()[1].path}`]);
  });
});
