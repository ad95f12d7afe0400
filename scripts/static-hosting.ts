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
 */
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

/** Both steps, once the export's index.html is final; returns how many source maps moved. */
export function finishForStaticHosts(outDir: string): number {
  writeFallbackPage(outDir);
  return moveSourceMaps(outDir);
}
