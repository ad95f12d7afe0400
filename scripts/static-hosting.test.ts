/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  contentSecurityPolicy,
  finishForStaticHosts,
  headersForPath,
  IMMUTABLE,
  inlineScriptHashes,
  parseHeadersFile,
  REVALIDATE,
  sourceMapsDirOf,
  withoutSourceMappingUrl,
  type AppServers,
} from './static-hosting';

/**
 * Used both as a folder below the export and inside the bundles' map addresses. It lies under
 * `/_expo/static/`, one of the folders whose files are cached as immutable.
 */
const BUNDLES = '_expo/static/js/web';
/**
 * Each address has a part that must not reach the policy: `new URL(...).origin` keeps scheme, host
 * and port 8443, but drops the paths and the user part of the crash-report address.
 */
const SERVERS: AppServers = {
  stats: 'https://stats.example.net:8443/',
  crashReports: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.org/4821',
  privacyPage: 'https://pages.example.com/privacy',
};
/**
 * Kept apart from PAGE so that the policy test can hash exactly the text between the script tags;
 * one added space there would give another digest.
 */
const START_SCRIPT = '(()=>{document.body.dataset.started="1"})()';
/**
 * The JSON block comes first to show that data is skipped: this page yields one hash, that of the
 * start script.
 */
const PAGE = `<script type="application/json" id="data">{"a":1}</script><script>${START_SCRIPT}</script><div id="root">prerendered</div>`;
/**
 * The map line stands before the debug id and no newline ends the text, so cutting the map line
 * with its newline leaves `__r(0);\n//# debugId=...`.
 */
const bundle = (name: string, id: string) => `__r(0);\n//# sourceMappingURL=/${BUNDLES}/${name}.map\n//# debugId=${id}`;

describe('the export made ready for static hosts', () => {
  let work: string;
  let dist: string;

  beforeEach(() => {
    // The export sits one level down because its maps go to a sibling folder; removing `work`
    // afterwards clears both.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'static-hosting-'));
    dist = path.join(work, 'dist');
    fs.mkdirSync(path.join(dist, BUNDLES), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // The rewrite files as public/ has them.
    fs.writeFileSync(
      path.join(dist, 'vercel.json'),
      JSON.stringify({ rewrites: [{ source: '/x', destination: '/' }] }),
    );
    // Like vercel.json above, this starts with a key that the header step does not write, so a
    // test can tell merging from overwriting.
    fs.writeFileSync(
      path.join(dist, 'staticwebapp.config.json'),
      JSON.stringify({ navigationFallback: { rewrite: '/index.html' } }),
    );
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
    finishForStaticHosts(dist, SERVERS);
    // Comparing with PAGE, not with index.html as it is now, pins the page's exact text.
    expect(fs.readFileSync(path.join(dist, '404.html'), 'utf8')).toBe(PAGE);
  });

  it('moves every map beside the export with a copy of its bundle, and the deployed bundles name no map', () => {
    finishForStaticHosts(dist, SERVERS);
    const maps = sourceMapsDirOf(dist);
    expect(maps).toBe(path.join(work, 'dist-sourcemaps'));
    // The listing goes to any depth, and the maps folder is outside `dist`, so a map found here
    // was left behind in the export.
    const deployed = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' });
    expect(deployed.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const name of ['index-a.js', 'lazy-b.js', '__common-c.js']) {
      const code = fs.readFileSync(path.join(dist, BUNDLES, name), 'utf8');
      expect(code).not.toContain('sourceMappingURL');
      // The debug id stays the bundle's last line: crash reports find the map by it.
      expect(code).toMatch(/\n\/\/# debugId=[0-9a-f-]{36}$/);
      // The copy beside the map must be the stripped text, not the bundle as first built.
      expect(fs.readFileSync(path.join(maps, BUNDLES, name), 'utf8')).toBe(code);
      expect(fs.existsSync(path.join(maps, BUNDLES, `${name}.map`))).toBe(true);
    }
  });

  it('leaves no maps folder for an export without maps, and clears the one of an earlier build', () => {
    // The old folder has to go even when there is nothing to move: it is removed before the search
    // for maps, and just a found map creates it again.
    fs.mkdirSync(path.join(sourceMapsDirOf(dist), 'stale'), { recursive: true });
    for (const name of fs.readdirSync(path.join(dist, BUNDLES)).filter((n) => n.endsWith('.map')))
      fs.rmSync(path.join(dist, BUNDLES, name));
    finishForStaticHosts(dist, SERVERS);
    expect(fs.existsSync(sourceMapsDirOf(dist))).toBe(false);
  });

  // The pattern takes the newline after the line, not the one before, so the second case keeps
  // `a();\n`. The third stays whole because the match must begin at a line's start.
  it.each([
    ['the line before the debug id', 'a();\n//# sourceMappingURL=x.js.map\n//# debugId=1', 'a();\n//# debugId=1'],
    ['the last line', 'a();\n//# sourceMappingURL=x.js.map', 'a();\n'],
    ['no such line', 'a(); // sourceMappingURL= in code', 'a(); // sourceMappingURL= in code'],
  ])('drops the sourceMappingURL line when it is %s', (_case, code, expected) => {
    expect(withoutSourceMappingUrl(code)).toBe(expected);
  });

  // A function, since `dist` changes with each test and `_headers` exists only once
  // finishForStaticHosts has run.
  const readRules = () => parseHeadersFile(fs.readFileSync(path.join(dist, '_headers'), 'utf8'));

  it.each([
    ['/_expo/static/js/web/index-0123abcd.js', IMMUTABLE],
    ['/assets/assets/fonts/Roboto_300Light_latin.155e642d.woff2', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/404.html', REVALIDATE],
    ['/about', REVALIDATE],
    ['/about/privacy-policy', REVALIDATE],
    ['/photogallery_1621672282_85955b45eb', REVALIDATE],
    ['/photo/photogallery_1621672282_85955b45eb/3', REVALIDATE],
    ['/dashboard_1621671890_9ffbd94a87', REVALIDATE],
  ])('_headers: %s is cached as %j, with the security headers', (address, cache) => {
    finishForStaticHosts(dist, SERVERS);
    const headers = headersForPath(readRules(), address);
    expect(headers['Cache-Control']).toBe(cache);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });

  it('_headers: no two rules that match one address set the same header (Cloudflare Pages would join them)', () => {
    finishForStaticHosts(dist, SERVERS);
    const rules = readRules();
    for (const address of ['/', '/index.html', '/_expo/static/js/web/a.js', '/assets/a.png', '/about', '/photo/x/1']) {
      // A rule tried alone gives an empty object when it does not match. This works as a test
      // because no generated rule has empty headers.
      const names = rules
        .filter((rule) => Object.keys(headersForPath([rule], address)).length > 0)
        .flatMap((rule) => Object.keys(rule.headers));
      // A repeated name makes the set smaller than the list. For `/about` both count four: three
      // security headers and one Cache-Control.
      expect(names.length).toBe(new Set(names).size);
    }
  });

  it('the JSON hosts keep their rewrites and get the same headers', () => {
    finishForStaticHosts(dist, SERVERS);
    const vercel = JSON.parse(fs.readFileSync(path.join(dist, 'vercel.json'), 'utf8'));
    expect(vercel.rewrites).toEqual([{ source: '/x', destination: '/' }]);
    // Treats each source as a regular expression for the whole address. `fromEntries` would let a
    // later rule win silently, but the lookahead in the last source keeps the revalidate rule off
    // hashed files.
    const vercelFor = (address: string) =>
      Object.fromEntries(
        (vercel.headers as { source: string; headers: { key: string; value: string }[] }[])
          .filter((rule) => new RegExp(`^${rule.source}$`).test(address))
          .flatMap((rule) => rule.headers.map((header) => [header.key, header.value])),
      );
    expect(vercelFor('/_expo/static/js/web/a.js')['Cache-Control']).toBe(IMMUTABLE);
    expect(vercelFor('/about')['Cache-Control']).toBe(REVALIDATE);
    expect(vercelFor('/about')['Content-Security-Policy']).toBe(
      headersForPath(readRules(), '/')['Content-Security-Policy'],
    );
    const azure = JSON.parse(fs.readFileSync(path.join(dist, 'staticwebapp.config.json'), 'utf8'));
    expect(azure.navigationFallback).toEqual({ rewrite: '/index.html' });
    expect(azure.globalHeaders['Cache-Control']).toBe(REVALIDATE);
    expect(azure.globalHeaders['X-Content-Type-Options']).toBe('nosniff');
    // The routes carry no security headers of their own; those stay in `globalHeaders`. The order
    // follows HASHED_FOLDERS.
    expect(azure.routes).toEqual([
      { route: '/_expo/static/*', headers: { 'Cache-Control': IMMUTABLE } },
      { route: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
    ]);
  });

  it('the policy allows the page’s start script by its hash, the app’s servers and the privacy page’s frame', () => {
    finishForStaticHosts(dist, SERVERS);
    const policy = headersForPath(readRules(), '/')['Content-Security-Policy'];
    // The space after the name makes the match exact, and works because each directive has at
    // least one value. A missing directive gives undefined, which fails the comparison.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    const digest = createHash('sha256').update(START_SCRIPT).digest('base64');
    expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${digest}'`);
    // The order is part of the check: `'self'`, then statistics, crash reports and privacy page,
    // as contentSecurityPolicy passes them.
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://stats.example.net:8443 https://o1.ingest.example.org https://pages.example.com",
    );
    expect(directive('frame-src')).toBe('frame-src https://pages.example.com');
    expect(directive('default-src')).toBe("default-src 'self'");
  });

  it('without crash reports the policy names no ingest', () => {
    // An empty address becomes undefined and is filtered out before `new URL` could throw on it.
    // The semicolon expected below proves that nothing follows the privacy origin.
    const policy = contentSecurityPolicy({ ...SERVERS, crashReports: '' }, []);
    expect(policy).toContain("connect-src 'self' https://stats.example.net:8443 https://pages.example.com;");
  });

  // The last case gives 1 because hashes are gathered in a set, so equal scripts share one entry.
  it.each([
    ['a data block', '<script type="application/json">{"a":1}</script>', 0],
    ['a script file', '<script src="/a.js"></script>', 0],
    ['an inline script', '<script>a()</script>', 1],
    ['a module', '<script type="module">a()</script>', 1],
    ['the same script twice', '<script>a()</script><script>a()</script>', 1],
  ])('inline script hashes: %s', (_case, html, count) => {
    expect(inlineScriptHashes(html)).toHaveLength(count);
  });
});
