/**
 * Expo CLI's own dev-server manager, which the CLI does not publish: `expo export` starts Metro
 * through it, and so does the prerender, to bundle and run its entry with the project's Metro config
 * exactly as the export does (Expo's server-rendering path, driven without its router). The one
 * place that names its path; expoDevServer.test.ts checks it against the installed CLI.
 */

/** Metro's server as the CLI runs it: bundles a module for Node and loads it. */
interface MetroServer {
  ssrLoadModule<T>(file: string, options: Record<string, unknown>): Promise<T>;
}

/** The CLI's dev servers, started for the project. */
interface MetroManager {
  getDefaultDevServer(): MetroServer;
  stopAsync(): Promise<void>;
}

interface DevServerManagerClass {
  startMetroAsync(root: string, options: Record<string, unknown>): Promise<MetroManager>;
}

/** The CLI's internal module that holds the manager (it ships no types for it). */
export const DEV_SERVER_MANAGER = 'build/src/start/server/DevServerManager';

/** Starts Metro for `root` as `expo export` does. */
export function startMetro(root: string, options: Record<string, unknown>): Promise<MetroManager> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DevServerManager } = require(`@expo/cli/${DEV_SERVER_MANAGER}`) as {
    DevServerManager: DevServerManagerClass;
  };
  return DevServerManager.startMetroAsync(root, options);
}
