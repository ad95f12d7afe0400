/**
 * @jest-environment jsdom
 * @jest-environment-options {"resources": "usable"}
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BrokenChunkError, installChunkLoader } from './chunkLoader';

/**
 * The loader in jsdom, which runs the script tags it adds; the chunks come from a real HTTP
 * server on 127.0.0.1 whose answer for each path the test sets. A chunk's code is what Metro
 * writes: calls of the page's `__d`, which here records the module ids it is given.
 */

const WHOLE = '__d(function () {}, 101, []);\n__d(function () {}, 102, []);\n';

let server: Server;
let base: string;
/**
 * What the server answers, by path; a path not set gets a 404. The map is read as each request
 * comes in, so a test can change the answer between two loads of one path.
 */
const answers = new Map<string, { status: number; body: string }>();
/**
 * The path of each request in order: its length tells a fresh download from a chunk the loader
 * kept.
 */
const served: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    served.push(request.url ?? '');
    const answer = answers.get(request.url ?? '') ?? { status: 404, body: 'not found' };
    response.writeHead(answer.status, { 'content-type': 'application/javascript' });
    response.end(answer.body);
  });
  // Port 0 has the system pick a free port, which is read back for the base address once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type MetroPage = Window & { __d?: (...args: unknown[]) => void; __loadBundleAsync?: (path: string) => Promise<void> };
const page = window as MetroPage;
const defined: unknown[] = [];
// This has to be in place before the loader is installed: the loader wraps the `__d` it finds, and
// installs nothing when there is none.
page.__d = (_factory: unknown, id: unknown) => void defined.push(id);
// Installed once for all the tests, so the chunks it keeps outlast each test: the reset below does
// not clear them, and every test needs paths of its own.
installChunkLoader(window);
// The page reports a chunk's syntax error as an uncaught error; the loader hears it too.
jest.spyOn(console, 'error').mockImplementation(() => {});

const load = (path: string) => page.__loadBundleAsync!(`${base}${path}`);

beforeEach(() => {
  answers.clear();
  served.length = 0;
  defined.length = 0;
});

describe('the chunk loader', () => {
  it('runs a chunk once and keeps it: a second import asks for nothing', async () => {
    answers.set('/whole.js', { status: 200, body: WHOLE });
    await load('/whole.js');
    await load('/whole.js');
    expect(defined).toEqual([101, 102]);
    expect(served).toEqual(['/whole.js']);
    // The script tag is taken out once its chunk has settled; the kept promise alone answers the
    // second import.
    expect(document.scripts).toHaveLength(0);
  });

  // Each body comes with status 200, so the script's load event fires and only what the code did
  // can tell it is broken. Half the file is its first 20 characters, which end inside the first
  // `__d` call: a syntax error, and nothing defined.
  it.each([
    ['an empty body', ''],
    ['garbage', '\u0000\u00ff%PDF-1.4 }}{{'],
    ["a network's sign-in page", '<!DOCTYPE html><html><body><form action="/login"></form></body></html>'],
    ['half the file', WHOLE.slice(0, 20)],
    ['code that defines nothing', 'var signedIn = false;'],
    ['code that throws', 'throw new Error("portal");'],
    ['a module, then an error', '__d(function () {}, 101, []);\nthrow new Error("cut");'],
  ])('drops a chunk that came as %s, and fetches it again on the next import', async (kind, body) => {
    // Encoded, the path is the same text in the map, in the script's address and in the request
    // the server sees.
    const path = `/broken/${encodeURIComponent(kind)}.js`;
    answers.set(path, { status: 200, body });
    await expect(load(path)).rejects.toBeInstanceOf(BrokenChunkError);
    answers.set(path, { status: 200, body: WHOLE });
    await load(path);
    expect(served).toEqual([path, path]);
    // Only the last two count: the case that defines a module before its error leaves 101, 101,
    // 102.
    expect(defined.slice(-2)).toEqual([101, 102]);
  });

  it('drops a download that failed, as the error of a download', async () => {
    answers.set('/missing.js', { status: 503, body: 'busy' });
    const failed = load('/missing.js');
    await expect(failed).rejects.toThrow('Loading the chunk');
    // A 503 fires the script's error event, not its load event, so the rejection is a plain Error.
    await expect(failed).rejects.not.toBeInstanceOf(BrokenChunkError);
    answers.set('/missing.js', { status: 200, body: WHOLE });
    await load('/missing.js');
    expect(served).toEqual(['/missing.js', '/missing.js']);
  });

  it('shares one download between imports that ask at the same time', async () => {
    answers.set('/shared.js', { status: 200, body: WHOLE });
    // The second call comes before the first has settled and gets the same pending promise.
    await Promise.all([load('/shared.js'), load('/shared.js')]);
    expect(served).toEqual(['/shared.js']);
  });
});
