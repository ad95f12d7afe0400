import type { AppModule } from '../model/navigation';
import { ModuleRegistry } from '../model/navigation';
import { appServices } from './services';

describe('the single instances', () => {
  it('keeps one shared registry for the process', () => {
    expect(appServices().registry).toBe(appServices().registry);
    // A real registry, and the same one: a module added through one call is seen through the next.
    expect(appServices().registry).toBeInstanceOf(ModuleRegistry);
    const module: AppModule = { interceptNavigation: () => false, beforeNavigate: () => {} };
    appServices().registry.add(module);
    expect(appServices().registry.modules).toContain(module);
  });

  it('keeps one set of ad services', () => {
    expect(appServices().ads).toBe(appServices().ads);
    expect(appServices().stats).toBe(appServices().stats);
  });
});
