import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The repository root (bench/lib/..). */
export const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Newest modification time among the files a build reads (sources, assets, configs, lock file). */
function newestSourceTime(): number {
  let newest = 0;
  const visit = (entry: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry))
        if (name !== 'node_modules' && name !== 'build') visit(path.join(entry, name));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  // scripts/: the export and its prerender; patches/: what the installed packages are.
  for (const name of [
    'src',
    'assets',
    'modules',
    'scripts',
    'patches',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
  ]) {
    visit(path.join(ROOT, name));
  }
  for (const name of ['package.json', 'package-lock.json', 'settings.json', 'settings.example.json']) {
    visit(path.join(ROOT, name));
  }
  return newest;
}

/** Runs a command in `cwd`, its output into `log`; throws with the log's tail when it fails. */
function runLogged(
  cwd: string,
  command: string,
  args: readonly string[],
  log: string,
  extraEnv: Record<string, string> = {},
): void {
  fs.mkdirSync(path.dirname(log), { recursive: true });
  const fd = fs.openSync(log, 'w');
  try {
    const result = spawnSync(command, args, {
      cwd,
      stdio: ['ignore', fd, fd],
      // The example settings build only as development (unless the caller names a variant).
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        APP_VARIANT: process.env.APP_VARIANT || 'development',
        ...extraEnv,
      },
    });
    if (result.status !== 0) {
      const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
      throw new Error(`${path.basename(command)} ${args.join(' ')} failed (log: ${log}):\n${tail}`);
    }
  } finally {
    fs.closeSync(fd);
  }
}

const expo = (cwd: string, args: readonly string[], log: string) =>
  runLogged(cwd, process.execPath, [EXPO_CLI, ...args], log);

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** The project's own web build (export, then the first screen prerendered), when it has one. */
const WEB_BUILD = path.join(ROOT, 'scripts', 'export-web.ts');

/**
 * The production web export of the app, with source maps, in `dir`: built as `npm run build:web`
 * builds it (scripts/export-web.ts; plain `expo export` where that script is missing). Built
 * afresh unless `reuse` and the folder's export is newer than every source.
 */
export function buildWeb(
  dir: string,
  reuse: boolean,
  log: (text: string) => void,
  /** The build's environment beyond the bench's own (a settings file, for one). */
  extraEnv: Record<string, string> = {},
): void {
  const index = path.join(dir, 'index.html');
  if (reuse && fs.existsSync(index) && fs.statSync(index).mtimeMs > newestSourceTime()) {
    log(`reusing the web export in ${path.relative(ROOT, dir) || dir}`);
    return;
  }
  const started = Date.now();
  fs.rmSync(dir, { recursive: true, force: true });
  if (fs.existsSync(WEB_BUILD)) {
    const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    runLogged(ROOT, process.execPath, [tsx, WEB_BUILD, '--output-dir', dir, '--source-maps'], `${dir}.log`, extraEnv);
  } else expo(ROOT, ['export', '--platform', 'web', '--source-maps', '--output-dir', dir], `${dir}.log`);
  log(
    `built the web export with ${fs.existsSync(WEB_BUILD) ? 'scripts/export-web.ts' : 'expo export'} (${seconds(started)})`,
  );
}

/** Marks the card image the empty app draws, so that the start figure can watch it. */
export const EMPTY_APP_IMAGE_TEST_ID = 'bench-image';

/**
 * The SDK's own blank template (from the installed `expo` package, no download) with one addition:
 * the first screen's card image, drawn with React Native's Image at the size and address given in
 * the page's query string, so that its figure ends the same way as the app's.
 */
const EMPTY_APP_JS = `import { StatusBar } from 'expo-status-bar';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

const query = Platform.OS === 'web' ? new URLSearchParams(window.location.search) : new URLSearchParams();
const image = query.get('image');
const width = Number(query.get('w') || 0);
const height = Number(query.get('h') || 0);

export default function App() {
  return (
    <View style={styles.container}>
      {image ? <Image testID="${EMPTY_APP_IMAGE_TEST_ID}" source={{ uri: image }} style={{ width, height }} /> : null}
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

/**
 * Builds the empty Expo app for the web into `dir`. Its sources live in a git-ignored folder inside
 * the repository so that they resolve this repository's node_modules; rebuilt only when the
 * template, the app file or the installed SDK changed.
 */
export function buildEmptyApp(dir: string, log: (text: string) => void): void {
  const source = path.join(ROOT, '.tmp-bench', 'empty-app');
  const template = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  const expoVersion = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'))
    .version as string;
  const stamp = crypto
    .createHash('sha256')
    .update(fs.readFileSync(template))
    .update(EMPTY_APP_JS)
    .update(expoVersion)
    .digest('hex');
  const stampFile = path.join(dir, '.bench-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    log('reusing the empty Expo app export');
    return;
  }
  const started = Date.now();
  fs.rmSync(source, { recursive: true, force: true });
  fs.mkdirSync(source, { recursive: true });
  const files = ['App.js', 'index.js', 'app.json', 'metro.config.js', 'package.json'];
  const untar = spawnSync('tar', [
    '-xzf',
    template,
    '-C',
    source,
    '--strip-components=1',
    ...files.map((f) => `package/${f}`),
  ]);
  if (untar.status !== 0) throw new Error(`Cannot unpack ${template}: ${untar.stderr.toString()}`);
  fs.writeFileSync(path.join(source, 'App.js'), EMPTY_APP_JS);
  // The template's config, told that its packages live in the repository's node_modules.
  fs.appendFileSync(
    path.join(source, 'metro.config.js'),
    `\nconfig.watchFolders = [require('path').resolve(__dirname, '../../node_modules')];\n`,
  );
  const pkg = JSON.parse(fs.readFileSync(path.join(source, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(source, 'package.json'),
    JSON.stringify({ ...pkg, name: 'bench-empty-expo-app' }, null, 2),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  expo(source, ['export', '--platform', 'web', '--output-dir', dir], `${dir}.log`);
  fs.writeFileSync(stampFile, stamp);
  log(`built the empty Expo SDK ${expoVersion} app (${seconds(started)})`);
}

export interface NativeBundle {
  readonly file: string;
  readonly bytes: number;
  readonly hermes: boolean;
  readonly from: string;
}

function androidBundleIn(dir: string): string | undefined {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(js)) return undefined;
  const names = fs.readdirSync(js).filter((name) => /\.(hbc|js)$/.test(name));
  const preferred = names.find((name) => name.endsWith('.hbc')) ?? names[0];
  return preferred ? path.join(js, preferred) : undefined;
}

/**
 * The Android bundle: dist-native's when it is newer than the sources, else the suite's own from an
 * earlier run when newer, else built once into `dir` (unless `mode` is 'skip').
 */
export function androidBundle(
  dir: string,
  mode: 'auto' | 'skip' | 'rebuild',
  log: (text: string) => void,
): NativeBundle | undefined {
  const describe = (file: string, from: string): NativeBundle => ({
    file,
    bytes: fs.statSync(file).size,
    hermes: file.endsWith('.hbc'),
    from,
  });
  if (mode !== 'rebuild') {
    const newest = newestSourceTime();
    for (const [candidate, from] of [
      [path.join(ROOT, 'dist-native'), 'dist-native'],
      [dir, 'the suite’s earlier build'],
    ] as const) {
      const file = androidBundleIn(candidate);
      if (file && fs.statSync(file).mtimeMs > newest) return describe(file, from);
    }
    if (mode === 'skip') return undefined;
  }
  const started = Date.now();
  fs.rmSync(dir, { recursive: true, force: true });
  expo(ROOT, ['export', '--platform', 'android', '--output-dir', dir], `${dir}.log`);
  log(`built the Android bundle (${seconds(started)})`);
  const file = androidBundleIn(dir);
  if (!file) throw new Error(`expo export --platform android left no bundle in ${dir}`);
  return describe(file, 'built now');
}
