/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishForStaticHosts, sourceMapsDirOf, withoutSourceMappingUrl } from './static-hosting';

const BUNDLES = '_expo/static/js/web';
/**
 * The debug id comes last with no newline after it, so the map line to be removed stands in the
 * middle of the text rather than at its end.
 */
const bundle = (name: string, id: string) => `__r(0);\n//# sourceMappingURL=/${BUNDLES}/${name}.map\n//# debugId=${id}`;

describe('the export made ready for static hosts', () => {
  let work: string;
  let dist: string;

  beforeEach(() => {
    // `dist` sits one level down, so the maps folder written beside it also falls inside `work`,
    // and removing `work` after each test clears both.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'static-hosting-'));
    dist = path.join(work, 'dist');
    fs.mkdirSync(path.join(dist, BUNDLES), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root">prerendered</div>');
    // Two chunks and a shared one, as a build with crash reports writes them.
    for (const [name, id] of [
      ['index-a.js', '11111111-1111-4111-8111-111111111111'],
      ['lazy-b.js', '22222222-2222-4222-8222-222222222222'],
      ['__common-c.js', '33333333-3333-4333-8333-333333333333'],
    ]) {
      fs.writeFileSync(path.join(dist, BUNDLES, name), bundle(name, id));
      fs.writeFileSync(path.join(dist, BUNDLES, `${name}.map`), JSON.stringify({ debugId: id }));
    }
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  it('answers missing paths with the app: 404.html is the finished index.html', () => {
    finishForStaticHosts(dist);
    expect(fs.readFileSync(path.join(dist, '404.html'), 'utf8')).toBe('<div id="root">prerendered</div>');
  });

  it('moves every map beside the export with a copy of its bundle, and the deployed bundles name no map', () => {
    finishForStaticHosts(dist);
    const maps = sourceMapsDirOf(dist);
    // The folder's name is the export's own with `-sourcemaps` added, in the same parent.
    expect(maps).toBe(path.join(work, 'dist-sourcemaps'));
    // The recursive listing gives paths relative to `dist`, so a map left in any subfolder would
    // show up.
    const deployed = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' });
    expect(deployed.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const name of ['index-a.js', 'lazy-b.js', '__common-c.js']) {
      const code = fs.readFileSync(path.join(dist, BUNDLES, name), 'utf8');
      expect(code).not.toContain('sourceMappingURL');
      // The debug id stays the bundle's last line: crash reports find the map by it.
      expect(code).toMatch(/\n\/\/# debugId=[0-9a-f-]{36}$/);
      // The copy beside the map equals the deployed bundle, already without its map line, not the
      // bundle as it was built.
      expect(fs.readFileSync(path.join(maps, BUNDLES, name), 'utf8')).toBe(code);
      expect(fs.existsSync(path.join(maps, BUNDLES, `${name}.map`))).toBe(true);
    }
  });

  it('leaves no maps folder for an export without maps, and clears the one of an earlier build', () => {
    // Stands for what an earlier build left; the folder has to go even though this export brings
    // no maps to replace it.
    fs.mkdirSync(path.join(sourceMapsDirOf(dist), 'stale'), { recursive: true });
    // `beforeEach` writes a map for each bundle, so they are deleted here to get an export without
    // any.
    for (const name of fs.readdirSync(path.join(dist, BUNDLES)).filter((n) => n.endsWith('.map')))
      fs.rmSync(path.join(dist, BUNDLES, name));
    finishForStaticHosts(dist);
    expect(fs.existsSync(sourceMapsDirOf(dist))).toBe(false);
  });

  // In the first row the line goes together with one newline, leaving `a();` directly above the
  // debug id. In the second the newline before it stays, giving `a();\n`. In the third the same
  // words follow code on their line and are kept.
  it.each([
    ['the line before the debug id', 'a();\n//# sourceMappingURL=x.js.map\n//# debugId=1', 'a();\n//# debugId=1'],
    ['the last line', 'a();\n//# sourceMappingURL=x.js.map', 'a();\n'],
    ['no such line', 'a(); // sourceMappingURL= in code', 'a(); // sourceMappingURL= in code'],
  ])('drops the sourceMappingURL line when it is %s', (_case, code, expected) => {
    expect(withoutSourceMappingUrl(code)).toBe(expected);
  });
});
