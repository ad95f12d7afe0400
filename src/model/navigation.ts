import type { RouteNavigator, ScreenDefinition } from './content';

/** A cross-cutting service that may take a navigation over (the interstitial scheduler does). */
export interface AppModule {
  /** True: the module holds `proceed` and runs it itself later. */
  interceptNavigation(screen: ScreenDefinition, proceed: () => void): boolean;
  /** Told of every navigation that proceeds, just before the route is pushed. */
  beforeNavigate(screen: ScreenDefinition): void;
}

/** Told of every navigation request, before any module may intercept it. */
export type NavigationRequestListener = (screen: ScreenDefinition) => void;

/**
 * The list of registered modules; it only grows, during service start. The app keeps one, created
 * by its start-up and handed to the views through `ModuleRegistryScope`.
 */
export class ModuleRegistry {
  private readonly list: AppModule[] = [];
  private readonly requestListeners: NavigationRequestListener[] = [];

  get modules(): readonly AppModule[] {
    return this.list;
  }

  add(module: AppModule): void {
    this.list.push(module);
  }

  get navigationRequestListeners(): readonly NavigationRequestListener[] {
    return this.requestListeners;
  }

  /** Adds a listener told of every navigation request, intercepted or not. */
  onNavigationRequest(listener: NavigationRequestListener): void {
    this.requestListeners.push(listener);
  }

  /** Tells the request listeners of a navigation to `screen`. */
  requested(screen: ScreenDefinition): void {
    for (const listener of this.requestListeners) listener(screen);
  }
}

/**
 * Permissions a screen needs before it opens. No generated screen asks for any, so an empty list
 * answers false at once; a screen that did would need a platform permission request here.
 */
async function permissionStep(screen: ScreenDefinition): Promise<boolean> {
  if (screen.requiredPermissions.length === 0) return false;
  throw new Error(`Permissions are not supported: ${screen.requiredPermissions.join(', ')}`);
}

/**
 * The navigation gate: the request listeners are told, then every module may intercept; `go` runs
 * (after every `beforeNavigate`) at once, or later when the module that intercepted lets it proceed.
 */
export async function navigate(screen: ScreenDefinition, go: () => void, registry: ModuleRegistry): Promise<void> {
  const granted = await permissionStep(screen);
  registry.requested(screen);
  const proceed = () => {
    for (const module of registry.modules) module.beforeNavigate(screen);
    go();
  };
  if (granted) {
    proceed();
    return;
  }
  let intercepted = false;
  for (const module of registry.modules) {
    if (module.interceptNavigation(screen, proceed)) intercepted = true;
  }
  if (!intercepted) proceed();
}

/** Opens `screen` through the gate by pushing its path. */
export function openScreen(navigator: RouteNavigator, screen: ScreenDefinition, registry: ModuleRegistry) {
  return navigate(screen, () => navigator.push(screen.path), registry);
}

/**
 * Through the gate, pops the top route once and pushes `screen`; from the drawer the pop closes
 * the drawer (its navigator's `pop`).
 */
export function switchScreen(navigator: RouteNavigator, screen: ScreenDefinition, registry: ModuleRegistry) {
  return navigate(
    screen,
    () => {
      navigator.pop();
      navigator.push(screen.path);
    },
    registry,
  );
}
