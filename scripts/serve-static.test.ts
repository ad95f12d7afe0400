/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type Fallback } from './serve-static';

/** A small export: the app's page, its 404 copy, a bundle, an image and a folder with its own index. */
const FILES: Record<string, string> = {
  'index.html': '<p>app</p>',
  '404.html': '<p>app, as 404</p>',
  '_expo/static/js/web/index-1.js': 'bundle();',
  'assets/photo.jpg': 'jpeg',
  'docs/index.html': '<p>docs</p>',
};

/** GET with the path sent exactly as written (fetch would normalise `/../` and the like). */
function get(port: number, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves for any status, so tests can assert on 400 and 404 answers; only a failure of the
  // request itself rejects.
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks; joining raw chunks as strings would garble it.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
      );
    });
    // A refused connection emits an error here and no response, so without this handler the
    // promise would never settle.
    request.on('error', reject);
  });
}

describe('the local static server', () => {
  let dir: string;
  // Filled by each `start` call and emptied of listeners only in `afterAll`, so servers from
  // earlier tests stay up until the suite ends.
  const servers: http.Server[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
    for (const [name, text] of Object.entries(FILES)) {
      // For `index.html` the parent is `dir` itself, which already exists; `recursive` accepts
      // that as well as creating nested folders.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // A real file beside the served folder: for a folder `serve-static-Ab12Cd` it is
    // `serve-static-Ab12Cd-secret.txt`. It has to exist, or the tests that climb out with `/../`
    // would pass even if the server followed them. Taking the folder's unique name keeps parallel
    // runs apart.
    fs.writeFileSync(path.join(os.tmpdir(), `${path.basename(dir)}-secret.txt`), 'outside');
  });
  afterAll(async () => {
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), `${path.basename(dir)}-secret.txt`), { force: true });
  });

  // Port 0 has the system pick a free port, so many servers can run at once; the real number is
  // read back from the listening server.
  async function start(fallback: Fallback): Promise<number> {
    const server = await serveStatic(dir, 0, { fallback });
    servers.push(server);
    return (server.address() as AddressInfo).port;
  }

  // A function because `dir` is assigned in `beforeAll`, after the describe bodies have already
  // run; a plain constant would read it too early.
  const outside = () => `/../${path.basename(dir)}-secret.txt`;

  describe('as the app’s server', () => {
    it.each([
      ['/', 200, '<p>app</p>'],
      ['/_expo/static/js/web/index-1.js', 200, 'bundle();'],
      ['/assets/photo.jpg?v=1', 200, 'jpeg'],
      ['/docs/', 200, '<p>docs</p>'],
      // Addresses of the app's screens, known or not: the app answers them.
      ['/about', 200, '<p>app</p>'],
      ['/photo/photogallery_1/5', 200, '<p>app</p>'],
      ['/no/such/screen', 200, '<p>app</p>'],
      ['//about', 200, '<p>app</p>'],
      // Files that are not there stay missing, not a page of the app served as a script or image.
      ['/_expo/static/js/web/gone.js', 404, 'Not found\n'],
      ['/assets/gone', 404, 'Not found\n'],
      ['/gone.png', 404, 'Not found\n'],
    ])('GET %s answers %i', async (address, status, body) => {
      const answer = await get(await start('app'), address);
      expect([answer.status, answer.body]).toEqual([status, body]);
    });

    it('answers a malformed address with 400 and the app’s page, where the app says "Page not found"', async () => {
      const port = await start('app');
      // The first four hold broken percent escapes, such as a last `%A` with one digit missing,
      // which cannot be decoded. `/%00` does decode, but to a null character, which Node refuses
      // in file paths.
      for (const address of ['/%E0%A4%A', '/%', '/about%ZZ', '/photo/%/1', '/%00']) {
        const answer = await get(port, address);
        expect([answer.status, answer.type, answer.body]).toEqual([400, 'text/html; charset=utf-8', '<p>app</p>']);
      }
      // Asked of the same server, to show that the malformed requests did not stop it.
      expect(await get(port, '/about')).toMatchObject({ status: 200, body: '<p>app</p>' });
    });

    it('answers a malformed file address with a plain 400, never the app’s page', async () => {
      const port = await start('app');
      // An address counts as a file's by its folder or by its extension: `/assets/%E0%A4%A` has no
      // extension, and `/photo%ZZ.jpg` lies in no asset folder.
      for (const address of ['/_expo/static/js/web/index-%ZZ.js', '/assets/%E0%A4%A', '/photo%ZZ.jpg', '/x%00.png']) {
        const answer = await get(port, address);
        expect([answer.status, answer.type]).toEqual([400, 'text/plain; charset=utf-8']);
      }
    });

    it('never serves a file outside its folder', async () => {
      const answer = await get(await start('app'), outside());
      expect(answer.status).toBe(404);
      // `outside` is the whole text of the file beside the folder, so finding it in the body would
      // mean that file was served.
      expect(answer.body).not.toContain('outside');
    });

    it('names the type of what it serves', async () => {
      const port = await start('app');
      expect((await get(port, '/about')).type).toBe('text/html; charset=utf-8');
      expect((await get(port, '/_expo/static/js/web/index-1.js')).type).toBe('text/javascript; charset=utf-8');
    });
  });

  // What the end-to-end suite's plain host does: no knowledge of the app's addresses.
  describe('as a plain static host', () => {
    // Here a missing screen and a missing image get the same answer, the 404 copy with status 404,
    // whereas the app's server tells them apart.
    it.each([
      ['/', 200, '<p>app</p>'],
      ['/docs/', 200, '<p>docs</p>'],
      ['/assets/photo.jpg', 200, 'jpeg'],
      ['/about', 404, '<p>app, as 404</p>'],
      ['/assets/gone.jpg', 404, '<p>app, as 404</p>'],
    ])('GET %s answers %i', async (address, status, body) => {
      const answer = await get(await start('staticHost'), address);
      expect([answer.status, answer.body]).toEqual([status, body]);
    });

    it('answers a malformed address with 400 and goes on, and keeps to its folder', async () => {
      const port = await start('staticHost');
      expect((await get(port, '/%E0%A4%A')).status).toBe(400);
      expect((await get(port, outside())).body).not.toContain('outside');
      // The last request goes to the same port, so it fails if either earlier address brought the
      // server down.
      expect((await get(port, '/')).status).toBe(200);
    });
  });
});
