/*
 * Puts Node's `TextDecoder` on the global object when loaded.
 */
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
