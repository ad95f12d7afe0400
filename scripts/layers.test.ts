/*
 * Checks the repository's dependency-cruiser rules by running the real command on small throwaway
 * source trees. One sound tree has to pass; each failing case lays one or two files over it, so
 * that the planted import is the only difference. A failing case must report the rule's name and
 * both ends of the import.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const depcruise = path.join(root, 'node_modules', '.bin', 'depcruise');

/** Runs the layer check of `npm run lint` over a small tree of its own. */
function checkTree(files: Record<string, string>): { ok: boolean; output: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // `src` resolves against the temporary directory, while the configuration is given by absolute
    // path, so the repository's own rules judge the planted tree.
    const run = spawnSync(depcruise, ['src', '--config', path.join(root, '.dependency-cruiser.cjs')], {
      cwd: dir,
      encoding: 'utf8',
    });
    // A run ended by a signal has a null status, so it counts as not ok.
    return { ok: run.status === 0, output: run.stdout + run.stderr };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const sound = {
  'src/model/content.ts': 'export const PATH = "/about";\n',
  'src/config/catalogue.ts': 'import { PATH } from "../model/content";\nexport const paths = [PATH];\n',
  'src/stats/index.ts': 'export const ping = () => 1;\n',
  'src/ads/index.ts':
    'import { ping } from "../stats";\nimport { paths } from "../config/catalogue";\nexport const ad = () => ping() + paths.length;\n',
  'src/root/main.ts': 'import { ad } from "../ads";\nexport const main = () => ad();\n',
};

describe('the layer rules of lint', () => {
  // Each case waits for a child process, which can outlast Jest's default of five seconds.
  jest.setTimeout(60_000);

  it('pass a tree whose layers point one way', () => {
    const result = checkTree(sound);
    expect(result.output).toContain('no dependency violations');
    expect(result.ok).toBe(true);
  });

  it.each([
    [
      'a cycle',
      { 'src/stats/index.ts': 'import { ad } from "../ads";\nexport const ping = () => 1;\nexport const x = ad;\n' },
      'no-cycles',
      'src/ads/index.ts',
    ],
    [
      'the model importing the configuration',
      { 'src/model/content.ts': 'import { paths } from "../config/catalogue";\nexport const PATH = paths[0];\n' },
      'model-imports-nothing-of-ours',
      'src/config/catalogue.ts',
    ],
    [
      'the configuration importing a subsystem',
      { 'src/config/extra.ts': 'import { ad } from "../ads";\nexport const y = ad;\n' },
      'config-imports-only-the-model',
      'src/ads/index.ts',
    ],
    [
      "a subsystem reaching into another's insides",
      {
        'src/stats/client.ts': 'export const c = 1;\n',
        'src/ads/scheduler.ts': 'import { c } from "../stats/client";\nexport const s = c;\n',
      },
      'subsystems-meet-through-their-entries',
      'src/stats/client.ts',
    ],
    [
      'a subsystem importing the app',
      { 'src/stats/late.ts': 'import { main } from "../root/main";\nexport const z = main;\n' },
      'nothing-imports-the-app',
      'src/root/main.ts',
    ],
  ])('fail on %s, naming both files', (_name, planted: Record<string, string>, rule, target) => {
    // Planted files come last, so one at an existing path replaces the sound version: the cycle
    // case swaps `src/stats/index.ts`, others add files.
    const result = checkTree({ ...sound, ...planted });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(rule);
    // The importing file must be the last key planted: with `client.ts` then `scheduler.ts`, this
    // takes `src/ads/scheduler.ts`.
    const [file] = Object.keys(planted).slice(-1);
    // Whitespace is collapsed so that line breaks or padding between the paths do not matter.
    expect(result.output.replace(/\s+/g, ' ')).toContain(`${file} → ${target}`);
  });
});
