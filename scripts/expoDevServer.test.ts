/**
 * @jest-environment node
 */
import { describe, it } from '@jest/globals';

import { DEV_SERVER_MANAGER } from './expoDevServer';
import { loadInternal } from './packageInternals.testing';

/**
 * Takes `unknown`, so a member that is absent counts as false instead of needing a check of its
 * own.
 */
const isFunction = (value: unknown): boolean => typeof value === 'function';

describe("Expo CLI's dev-server manager, as the prerender drives it", () => {
  it('starts Metro, and stops it', () => {
    // `startMetroAsync` is looked for on the class itself, because `startMetro` calls it there;
    // the other two are instance methods, so they are looked for on the prototype. The optional
    // chaining turns a missing class into false, not a TypeError, and the predicate starts no
    // server.
    loadInternal<{ DevServerManager?: { startMetroAsync?: unknown; prototype?: Record<string, unknown> } }>(
      '@expo/cli',
      DEV_SERVER_MANAGER,
      'scripts/expoDevServer.ts',
      'DevServerManager.startMetroAsync, and getDefaultDevServer and stopAsync on the manager',
      ({ DevServerManager }) =>
        isFunction(DevServerManager?.startMetroAsync) &&
        isFunction(DevServerManager?.prototype?.getDefaultDevServer) &&
        isFunction(DevServerManager?.prototype?.stopAsync),
    );
  });

  it("loads a module for Node through the default server, Metro's", () => {
    // `startMetro` never names this path: its callers reach the server through
    // `getDefaultDevServer`.
    const METRO_SERVER = 'build/src/start/server/metro/MetroBundlerDevServer';
    // Builds an instance, so `ssrLoadModule` is found whether it is inherited or set by the
    // constructor; it is only looked up, not called.
    loadInternal<{ MetroBundlerDevServer?: new (root: string, bundlers: object, options: object) => object }>(
      '@expo/cli',
      METRO_SERVER,
      'scripts/expoDevServer.ts',
      'a MetroBundlerDevServer whose instances have ssrLoadModule',
      ({ MetroBundlerDevServer }) =>
        !!MetroBundlerDevServer &&
        isFunction(
          (new MetroBundlerDevServer(process.cwd(), { web: 'metro' }, {}) as { ssrLoadModule?: unknown }).ssrLoadModule,
        ),
    );
  });
});
