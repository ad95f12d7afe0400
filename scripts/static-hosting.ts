/**
 * The last step of the web build: a web export that any static host can serve as it is.
 *
 * - `404.html`, a copy of the finished index.html: GitHub Pages, GitLab Pages, Cloudflare Pages,
 *   Firebase Hosting, S3 and most others answer a path they have no file for with it, so a screen
 *   opened by address (a gallery, a photo, About) starts the app, which reads the address itself.
 * - The hosts' own rewrite files come from `public/` (copied by `expo export`): `_redirects`
 *   (Netlify, Cloudflare Pages), `vercel.json`, `staticwebapp.config.json` (Azure Static Web Apps)
 *   and `.nojekyll` (GitHub Pages would otherwise drop the `_expo` folder).
 * - The source maps move to `<export>-sourcemaps/`, beside the export and never deployed, each with a
 *   copy of its bundle, as crash-report upload tools want them; the deployed bundles lose their
 *   `sourceMappingURL` line (the maps are found by the debug id both carry).
 * - The hosts' header files beside their rewrite files (`_headers`, the `headers` of vercel.json, the
 *   `globalHeaders` and `routes` of staticwebapp.config.json): hashed files cached for a year as
 *   immutable, the pages (index.html, 404.html and every address rewritten to them) revalidated on
 *   every load, and a content security policy that allows what the app loads and nothing else.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where the source maps of the export in `outDir` go. */
export function sourceMapsDirOf(outDir: string): string {
  return `${path.resolve(outDir).replace(/[\\/]+$/, '')}-sourcemaps`;
}

/** The files below `dir` (at any depth) whose names end in `suffix`. */
export function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

const SOURCE_MAPPING_LINE = /^\/\/# sourceMappingURL=.*$\n?/m;

/** The bundle's text without the line that points at its map. */
export function withoutSourceMappingUrl(code: string): string {
  return code.replace(SOURCE_MAPPING_LINE, '');
}

/**
 * Moves every source map of the export into sourceMapsDirOf(outDir) (same relative paths), with a
 * copy of its bundle beside it. Returns how many maps moved; none leaves no folder behind.
 */
function moveSourceMaps(outDir: string): number {
  const mapsDir = sourceMapsDirOf(outDir);
  fs.rmSync(mapsDir, { recursive: true, force: true });
  const maps = filesUnder(outDir, '.map');
  for (const map of maps) {
    const relative = path.relative(outDir, map);
    const target = path.join(mapsDir, relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.renameSync(map, target);
    const bundle = map.slice(0, -'.map'.length);
    if (!fs.existsSync(bundle)) continue;
    const code = withoutSourceMappingUrl(fs.readFileSync(bundle, 'utf8'));
    fs.writeFileSync(bundle, code);
    fs.writeFileSync(target.slice(0, -'.map'.length), code);
  }
  return maps.length;
}

/** Writes 404.html as a copy of the export's index.html. */
function writeFallbackPage(outDir: string): void {
  fs.copyFileSync(path.join(outDir, 'index.html'), path.join(outDir, '404.html'));
}

/** The servers the app talks to, from the build's settings: each becomes an origin of the policy. */
export interface AppServers {
  /** The statistics server. */
  readonly stats: string;
  /** The crash-report DSN; empty when crash reports are off. */
  readonly crashReports: string;
  /** The privacy page shown in a frame (and first reached with a plain request). */
  readonly privacyPage: string;
}

const originOf = (address: string): string | undefined => (address ? new URL(address).origin : undefined);

/** The inline scripts of a page, each as a CSP source of its SHA-256 digest. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    // A data block (application/json) is never run; a script with src has no inline text.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    const runs = type === undefined || type === 'module' || /^(text|application)\/(javascript|ecmascript)$/.test(type);
    if (!runs || /\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The app's content security policy. Scripts: the export's own files and the page's inline start
 * script, by hash. Styles: react-native-web writes style rules and attributes at run time, so inline
 * styles stay allowed. Requests: the statistics server, the crash-report ingest and the plain probe
 * of the privacy page, which is the one page shown in a frame. Nothing may frame the app.
 */
export function contentSecurityPolicy(servers: AppServers, scriptHashes: readonly string[]): string {
  const origins = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined)),
  ];
  const privacy = origins(servers.privacyPage);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...origins(servers.stats, servers.crashReports, servers.privacyPage)],
    ['frame-src', ...(privacy.length > 0 ? privacy : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Files whose names carry their content's hash: they never change at an address. */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The pages: every load asks the host whether a new build came. */
export const REVALIDATE = 'no-cache';

/** Security headers of every answer. */
function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * The addresses the rewrite files send to index.html, as `_headers` paths: the dashboard at `/`, the
 * other screens by their paths (About, the privacy page, galleries, photos, and the dashboard's older
 * address). Any other address is "Page not found", which hosts answer with their own revalidated default.
 */
const PAGE_PATHS = [
  '/',
  '/index.html',
  '/404.html',
  '/about',
  '/about/*',
  '/photo/*',
  '/photogallery_*',
  '/dashboard_*',
];

export interface HeaderRule {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The rules of the `_headers` file (Netlify, Cloudflare Pages). No two rules that can match one address set
 * the same header: Netlify lets the later rule win, Cloudflare Pages joins both values.
 */
function headerRules(policy: string): HeaderRule[] {
  return [
    { path: '/*', headers: securityHeaders(policy) },
    ...HASHED_FOLDERS.map((folder) => ({ path: `${folder}*`, headers: { 'Cache-Control': IMMUTABLE } })),
    ...PAGE_PATHS.map((page) => ({ path: page, headers: { 'Cache-Control': REVALIDATE } })),
  ];
}

function headersFileText(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(
    (rule) =>
      `${rule.path}\n${Object.entries(rule.headers)
        .map(([name, value]) => `  ${name}: ${value}\n`)
        .join('')}`,
  );
  return `# Netlify and Cloudflare Pages: caching and security headers (written by the web build).\n${blocks.join('')}`;
}

/** Reads a `_headers` file: a path line, then its indented `Name: value` lines; `#` starts a comment. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { path: string; headers: Record<string, string> }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (!rule || colon < 0) throw new Error(`Not a header line of _headers: ${line.trim()}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** Whether a `_headers` path (`*` for any run of characters) matches an address. */
function pathMatches(pattern: string, address: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(address);
}

/** The headers a host answers `address` with: every matching rule, a later one winning a header. */
export function headersForPath(rules: readonly HeaderRule[], address: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => pathMatches(rule.path, address)).map((rule) => rule.headers));
}

/** Adds `key` of a host's JSON config file in public/ (copied by the export), or writes the file with it. */
function addToJsonFile(file: string, values: Record<string, unknown>): void {
  const config = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  fs.writeFileSync(file, `${JSON.stringify({ ...config, ...values }, null, 2)}\n`);
}

const asList = (headers: Record<string, string>) => Object.entries(headers).map(([key, value]) => ({ key, value }));

/** Writes the hosts' header files beside their rewrite files; answers the policy. */
function writeHeaderFiles(outDir: string, servers: AppServers): string {
  const policy = contentSecurityPolicy(
    servers,
    inlineScriptHashes(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')),
  );
  fs.writeFileSync(path.join(outDir, '_headers'), headersFileText(headerRules(policy)));
  const security = securityHeaders(policy);
  addToJsonFile(path.join(outDir, 'vercel.json'), {
    headers: [
      { source: '/(.*)', headers: asList(security) },
      { source: '/(_expo/static|assets)/(.*)', headers: asList({ 'Cache-Control': IMMUTABLE }) },
      { source: '/((?!_expo/static/|assets/).*)', headers: asList({ 'Cache-Control': REVALIDATE }) },
    ],
  });
  // Azure: a route's headers replace the global ones of the same name.
  addToJsonFile(path.join(outDir, 'staticwebapp.config.json'), {
    globalHeaders: { ...security, 'Cache-Control': REVALIDATE },
    routes: HASHED_FOLDERS.map((folder) => ({ route: `${folder}*`, headers: { 'Cache-Control': IMMUTABLE } })),
  });
  return policy;
}

/**
 * Every step, once the export's index.html is final: the fallback page, the moved source maps and the
 * header files. Returns how many source maps moved.
 */
export function finishForStaticHosts(outDir: string, servers: AppServers): number {
  writeFallbackPage(outDir);
  writeHeaderFiles(outDir, servers);
  return moveSourceMaps(outDir);
}
