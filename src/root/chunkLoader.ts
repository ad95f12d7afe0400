/**
 * Metro's hook for the web build's split chunks (`__loadBundleAsync`), in place of Expo's. Expo's
 * adds a script tag and keeps every chunk whose tag loaded, even when what came was not the chunk
 * (an empty body, a network's sign-in page, half the file): the screen then fails until the page
 * is reloaded. This one keeps a chunk only once it has run and defined its modules; any other
 * outcome is dropped, so the next import fetches it again.
 */

/** A chunk that came but did not run as one: the message says so, not that the device is offline. */
export class BrokenChunkError extends Error {
  override readonly name = 'BrokenChunkError';

  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super(
      `The chunk ${url} arrived but did not run${cause === undefined ? ' (it defined nothing)' : `: ${String(cause)}`}`,
      {
        cause,
      },
    );
  }
}

type MetroGlobal = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const installedOn = new WeakSet<object>();

/**
 * Replaces Metro's chunk loader of `page` (once). Only for the exported build: the development
 * server's chunks come through Expo's own loader, which also registers them for hot reloading.
 */
export function installChunkLoader(page: Window): void {
  const global = page as unknown as MetroGlobal;
  const prefix = global.__METRO_GLOBAL_PREFIX__ ?? '';
  const define = global[`${prefix}__d`];
  if (installedOn.has(page) || typeof define !== 'function') return;
  installedOn.add(page);

  // Which script elements defined modules: a chunk's code is nothing but calls of Metro's `__d`.
  const defining = new WeakSet<Element>();
  global[`${prefix}__d`] = function (this: unknown, ...args: unknown[]): unknown {
    const script = page.document.currentScript;
    if (script) defining.add(script);
    return (define as (...defineArgs: unknown[]) => unknown).apply(this, args);
  };

  const chunks = new Map<string, Promise<void>>();
  global[`${prefix}__loadBundleAsync`] = (path: string): Promise<void> => {
    let chunk = chunks.get(path);
    if (!chunk) {
      chunk = runChunk(page, path, defining).catch((error: unknown) => {
        chunks.delete(path);
        throw error;
      });
      chunks.set(path, chunk);
    }
    return chunk;
  };
}

/** Adds the chunk's script tag (`path` is resolved against the page, as Metro's paths are). */
function runChunk(page: Window, path: string, defining: WeakSet<Element>): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = page.document.createElement('script');
    script.src = path;
    const url = script.src;
    // A script that cannot be parsed, or throws as it runs, tells the window; its load event still follows.
    let thrown: { error: unknown } | undefined;
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) thrown = { error: event.error ?? event.message };
    };
    const settle = () => {
      page.removeEventListener('error', onError);
      script.remove();
    };
    script.onload = () => {
      settle();
      if (thrown || !defining.has(script)) reject(new BrokenChunkError(url, thrown?.error));
      else resolve();
    };
    script.onerror = () => {
      settle();
      reject(new Error(`Loading the chunk ${url} failed`));
    };
    page.addEventListener('error', onError);
    page.document.head.appendChild(script);
  });
}
