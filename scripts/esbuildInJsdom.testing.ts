/**
 * esbuild refuses to run where the global Uint8Array is not Node's own, as under jest's jsdom
 * environment (the window's realm has its own): tests that build with it in jsdom import this first.
 */
globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
