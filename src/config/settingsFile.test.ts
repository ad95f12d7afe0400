/*
 * Runs the settings reader against real files in temporary folders and checks which file it picks,
 * how it classes the build and what its error messages say. The first group passes the environment
 * as a plain object, so the choice between development and release does not depend on the shell
 * that runs the tests. The second group always declares a development build, which skips the
 * release checks and leaves only problems of encoding, duplicate keys and size. Both groups start
 * from the repository's own example file and alter its text, so an edit to that file can change
 * what these cases test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildVariant, readBuildSettings, releaseReason, sayOnce, settingsFilePath } from './settingsFile';
import { OWN_SETTINGS } from './testing/ownSettings';

/**
 * The example is the real file at the project root, two folders up. Several cases replace exact
 * snippets of its text, such as `"dsn": ""`, and a snippet that is no longer there leaves the text
 * unchanged.
 */
const example = fs.readFileSync(path.join(__dirname, '../../settings.example.json'), 'utf8');
const own = JSON.stringify(OWN_SETTINGS);

/** Which file a build reads and when a release build refuses it; each case in a project folder of its own. */
describe('the settings file of a build', () => {
  // `project` adds its folders here and one hook removes them after the last case, so a failing
  // case leaves nothing behind either.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // Writes the files straight into a new root and creates no subfolders, so the names must be
  // plain file names. A file left out of `files` is truly absent, which the fallback cases rely
  // on.
  function project(files: Record<string, string>): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
    dirs.push(root);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
    return root;
  }

  // The one rule: only a build that says it is for development is one; a sign of a release wins over it.
  it.each([
    [{ APP_VARIANT: 'development' }, undefined],
    [{ EAS_BUILD_PROFILE: 'development' }, undefined],
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'development' }, undefined],
    [{}, 'not declared a development build (APP_VARIANT=development)'],
    [{ APP_VARIANT: '' }, 'not declared a development build (APP_VARIANT=development)'],
    [{ APP_VARIANT: 'debug' }, 'APP_VARIANT=debug'],
    [{ APP_VARIANT: 'Development' }, 'APP_VARIANT=Development'],
    [{ APP_VARIANT: 'release' }, 'APP_VARIANT=release'],
    [{ APP_VARIANT: 'Release' }, 'APP_VARIANT=Release'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'EAS_BUILD_PROFILE=preview'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'EAS_BUILD_PROFILE=production'],
    [{ EAS_BUILD_PROFILE: 'store-beta' }, 'EAS_BUILD_PROFILE=store-beta'],
    [{ EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'development' }, 'EAS_BUILD_PROFILE=production'],
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'release' }, 'APP_VARIANT=release'],
  ])('%j is a release build: %s', (env, reason) => {
    // The command line is passed explicitly because the default, `process.argv`, would be the test
    // runner's. Rows that expect undefined are the development builds, for which there is no
    // release reason.
    expect(releaseReason(env, ['node', 'scripts/export-web.ts'])).toBe(reason);
  });

  it.each([
    [['node', '/p/node_modules/expo/bin/cli', 'start', '--web'], true],
    [['node', '/p/node_modules/.bin/expo', 'start'], true],
    [['node', '/p/node_modules/expo/bin/cli', 'export', '--platform', 'web'], false],
    [['node', '/p/node_modules/expo/bin/cli', 'prebuild'], false],
    [['node', '/p/node_modules/expo/bin/cli', 'run:android', '--variant', 'release'], false],
    [['node', '/p/scripts/start'], false],
  ])('the expo start dev server is a development build: %j', (argv, development) => {
    // The environment is empty, so only the command line decides: `argv[1]` must end in `expo` or
    // `expo/bin/cli` and `argv[2]` must be `start`. Options after `start` do not matter, and
    // `/p/scripts/start` fails because its program is not expo.
    expect(buildVariant({}, argv).development).toBe(development);
    // A named release still wins.
    expect(buildVariant({ APP_VARIANT: 'release' }, argv).development).toBe(false);
  });

  it('prefers APP_SETTINGS, then settings.json, then the example', () => {
    const root = project({ 'settings.json': own, 'settings.example.json': example });
    // The named file does not exist: APP_SETTINGS is taken without a look at the disk, so a wrong
    // path shows up only when the file is read.
    expect(settingsFilePath(root, { APP_SETTINGS: '/elsewhere/s.json' })).toBe('/elsewhere/s.json');
    expect(settingsFilePath(root, {})).toBe(path.join(root, 'settings.json'));
    // Removing settings.json between two calls with the same arguments shows that the disk is
    // checked on each call and no earlier choice is kept.
    fs.rmSync(path.join(root, 'settings.json'));
    expect(settingsFilePath(root, {})).toBe(path.join(root, 'settings.example.json'));
  });

  it('lets a development build fall back to the example', () => {
    const root = project({ 'settings.example.json': example });
    // The command line may be left out here because APP_VARIANT decides before it is looked at.
    // The object passed is not `process.env`, so the call does not write the declaration into the
    // environment of later cases.
    expect(readBuildSettings(root, { APP_VARIANT: 'development' })).toMatchObject({
      file: path.join(root, 'settings.example.json'),
      release: undefined,
      development: true,
      notes: [],
    });
  });

  it.each([{ EAS_BUILD_PROFILE: 'production' }, { APP_VARIANT: 'release' }, { APP_VARIANT: 'Release' }, {}])(
    'never lets a release build (%j) fall back to the example, and names its test ids',
    (env) => {
      const root = project({ 'settings.example.json': example });
      // The empty command line rules out the dev server, so even the row `{}` is a release. The
      // missing file must be the leading problem, since it is the one to solve first.
      expect(() => readBuildSettings(root, env, [])).toThrow(
        expect.objectContaining({
          key: '(file)',
          message: expect.stringMatching(
            /no settings file: set APP_SETTINGS .* or put settings\.json at the project root/,
          ),
        }),
      );
      // The reader still runs the release checks on the example and appends their problems to the
      // one about the file, so a single failed build shows both.
      expect(() => readBuildSettings(root, env, [])).toThrow(
        "- ads.interstitialAdUnits[0] is Google's public test ad unit ca-app-pub-3940256099942544/1033173712",
      );
    },
  );

  it.each([{ APP_VARIANT: 'Release' }, { EAS_BUILD_PROFILE: 'nightly' }])(
    'stops a release build (%j) on a copy of the example named by APP_SETTINGS, naming the test ids and keys',
    (env) => {
      // The name matters: with APP_SETTINGS set, the branch for a missing settings file is
      // skipped, and the copy has to be stopped by the release checks on its values.
      const root = project({ 'copy.json': example });
      let message = '';
      try {
        // If nothing is thrown, `message` stays empty and the check of its first line fails, so an
        // accepted copy cannot pass unnoticed.
        readBuildSettings(root, { ...env, APP_SETTINGS: path.join(root, 'copy.json') }, []);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message.split('\n')[0]).toBe('Bad settings in copy.json for a release build:');
      for (const key of ['ads.androidAppId', 'ads.nativeAdUnits[0]', 'builderStats.appKey', 'about.developerPage']) {
        // The newline and dash before the key and the space after it tie the match to the start of
        // a problem line, so a key mentioned inside another problem's text does not count.
        expect(message).toContain(`\n- ${key} `);
      }
    },
  );

  it('says once that a release with an empty DSN has no crash reports', () => {
    const root = project({ 'settings.json': own });
    const { notes } = readBuildSettings(root, { EAS_BUILD_PROFILE: 'production' });
    expect(notes).toEqual(['Crash reports are off in this release: crashReporting.dsn is empty']);
    const withDsn = JSON.stringify({
      ...JSON.parse(own),
      crashReporting: { projectNumber: '6', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/2' },
    });
    // The same settings with a DSN give no note, so the note depends on the DSN and not on the
    // release alone.
    expect(readBuildSettings(project({ 'settings.json': withDsn }), { APP_VARIANT: 'release' }).notes).toEqual([]);
    const print = jest.fn();
    // The notes already printed are kept in a set at module level, not per call or per `print`. A
    // case that prints this same note earlier in this file would leave `print` without a call
    // here.
    sayOnce(notes, print);
    sayOnce(notes, print);
    expect(print.mock.calls).toEqual([[notes[0]]]);
  });

  it("builds a release from the app's own settings, named by APP_SETTINGS or found as settings.json", () => {
    const root = project({ 'settings.json': own, 'mine.json': own, 'settings.example.json': example });
    const env = { EAS_BUILD_PROFILE: 'production' };
    // The example lies in the folder too and is passed over, first for settings.json and then for
    // the file APP_SETTINGS names, although settings.json is still there.
    expect(readBuildSettings(root, env).file).toBe(path.join(root, 'settings.json'));
    expect(readBuildSettings(root, { ...env, APP_SETTINGS: path.join(root, 'mine.json') }).file).toBe(
      path.join(root, 'mine.json'),
    );
  });

  it('stops a release build whose own file still holds a test ad unit, naming the file relative to the project', () => {
    // Only one ad unit changes, so the error must come from that single value. The replacement
    // depends on this id being in the own settings; without it the text stays valid and the case
    // fails.
    const withTestUnit = own.replace(
      'ca-app-pub-1234567890123456/3234567890',
      'ca-app-pub-3940256099942544/6300978111',
    );
    const root = project({ 'settings.json': withTestUnit });
    expect(() => readBuildSettings(root, { APP_VARIANT: 'release' })).toThrow(
      "Bad settings in settings.json for a release build:\n- ads.bannerAdUnits[0] is Google's public test ad unit ca-app-pub-3940256099942544/6300978111",
    );
  });

  it('stops a release build on every URL or host of this machine, naming each key; a development build takes them', () => {
    // The five values cover different branches of `localHostProblem`: two listed names of this
    // machine, an IPv6 loopback, an IPv4 loopback and a private network. For `[::1]` the `::` is
    // filled with seven zero groups, and the last group, 1, marks the loopback.
    const local = JSON.stringify({
      ...JSON.parse(own),
      builderStats: { ...OWN_SETTINGS.builderStats, serverUrl: 'https://ip6-localhost:8443/' },
      about: { developerPage: 'https://localhost.localdomain/', privacyPolicyPage: 'https://[::1]/privacy' },
      crashReporting: { projectNumber: '6', dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9000/2' },
      gallery: { reachabilityHost: '192.168.1.1' },
    });
    const root = project({ 'settings.json': local });
    let error: { message: string; problems: { key: string }[] } | undefined;
    try {
      readBuildSettings(root, { EAS_BUILD_PROFILE: 'production' });
    } catch (thrown) {
      error = thrown as typeof error;
    }
    expect(error?.message.split('\n')[0]).toBe('Bad settings in settings.json for a release build:');
    // Comparing the whole list proves that the check goes on after its first problem, and it also
    // fixes the order of the problems and rules out extra ones.
    expect(error?.problems.map((problem) => problem.key)).toEqual([
      'builderStats.serverUrl',
      'about.developerPage',
      'about.privacyPolicyPage',
      'crashReporting.dsn',
      'gallery.reachabilityHost',
    ]);
    // The same file passes as development with its values unchanged, so the refusal belongs to the
    // release check and not to the parser.
    expect(readBuildSettings(root, { APP_VARIANT: 'development' }).settings).toEqual(JSON.parse(local));
  });
});

/** The bytes of the file: a settings file is written by a person, so every doubt stops the build. */
describe('the settings file read strictly', () => {
  // The folder is made while the cases are being collected, and they share it. `problemsOf`
  // overwrites the same settings.json each time, so these cases must run one after another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'strict-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Returns the problem lines without the heading. The throw for an accepted file stands after the
  // `try`, because inside it the `catch` would take it for a settings error.
  function problemsOf(bytes: Buffer): string[] {
    const file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, bytes);
    try {
      readBuildSettings(dir, { APP_VARIANT: 'development', APP_SETTINGS: file });
    } catch (error) {
      const lines = (error as Error).message.split('\n');
      expect(lines[0]).toBe('Bad settings in settings.json:');
      return lines.slice(1);
    }
    throw new Error('the file was accepted');
  }

  // In Latin-1 the é is the single byte 0xE9, which in UTF-8 only opens a three-byte sequence. The
  // offset is looked up in the encoded bytes, so it follows the example when that file changes.
  const latin1 = example.replace('https://example.com/privacy', 'https://example.com/privacy-caf\u00e9');
  const eAcute = Buffer.from(latin1, 'latin1').indexOf(0xe9);

  // The bad bytes are placed so that the expected offset is known: one space before 0xC0 gives
  // offset 1, two spaces before 0xED give 2, and the cut-off sequence begins right at the
  // example's byte length. The oversized file is filled with braces that are not valid JSON, so a
  // complaint about its size shows that parsing never began.
  it.each<[string, Buffer, string]>([
    [
      'a Latin-1 byte',
      Buffer.from(latin1, 'latin1'),
      `- the file is not UTF-8: byte 0xE9 at byte offset ${eAcute} (counted from 0); save it as UTF-8`,
    ],
    [
      'a cut-off UTF-8 sequence at the end',
      Buffer.concat([Buffer.from(example), Buffer.from([0xe2, 0x82])]),
      `- the file is not UTF-8: byte 0xE2 at byte offset ${Buffer.byteLength(example)}`,
    ],
    [
      'an overlong encoding',
      Buffer.concat([Buffer.from(' '), Buffer.from([0xc0, 0xaf]), Buffer.from(example)]),
      '- the file is not UTF-8: byte 0xC0 at byte offset 1',
    ],
    [
      'an encoded surrogate',
      Buffer.concat([Buffer.from('  '), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(example)]),
      '- the file is not UTF-8: byte 0xED at byte offset 2',
    ],
    [
      'a UTF-8 byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(example)]),
      '- the file starts with a UTF-8 byte-order mark: save it as UTF-8 without one',
    ],
    [
      'UTF-16 LE with its mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(example, 'utf16le')]),
      '- the file is UTF-16 (it has a byte-order mark): save it as UTF-8',
    ],
    [
      'UTF-16 BE with its mark',
      Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(example, 'utf16le').swap16()]),
      '- the file is UTF-16 (it has a byte-order mark): save it as UTF-8',
    ],
    ['UTF-16 LE without a mark', Buffer.from(example, 'utf16le'), '- the file is UTF-16: save it as UTF-8'],
    [
      'a key given twice with the same value',
      Buffer.from(example.replace('"dsn": ""', '"dsn": "",\n    "dsn": ""')),
      '- crashReporting.dsn is given twice: keep one',
    ],
    [
      'a section given twice',
      Buffer.from(example.replace(/\n}\s*$/, ',\n  "gallery": { "reachabilityHost": "example.org" }\n}\n')),
      '- gallery is given twice: keep one',
    ],
    [
      'a file over 1 MiB, refused before it is parsed',
      Buffer.alloc(1024 * 1024 + 1, '{'),
      '- the file is 1048577 bytes: a settings file is at most 1 MiB (1048576 bytes)',
    ],
  ])('stops on %s, in one line', (_case, bytes, line) => {
    // The list must hold exactly one line, so one fault may not set off further problems. The text
    // is matched in part because some rows give only the beginning of the message.
    expect(problemsOf(bytes)).toEqual([expect.stringContaining(line)]);
  });

  it('reads the same key in two sections, keys in lists and escaped names as different keys', () => {
    const settings = JSON.parse(example);
    // The added space lands between the key and its colon, which JSON allows, so finding keys must
    // not depend on the colon following directly.
    const text = JSON.stringify({ ...settings, ads: { ...settings.ads } }, null, 2).replace(
      '"reachabilityHost"',
      '"reachabilityHost" ',
    );
    const file = path.join(dir, 'good.json');
    fs.writeFileSync(file, text);
    expect(readBuildSettings(dir, { APP_VARIANT: 'development', APP_SETTINGS: file }).settings).toEqual(settings);
    // Both "developerPage" and its escaped spelling name one key: given twice.
    fs.writeFileSync(file, example.replace('"privacyPolicyPage"', '"developer\\u0050age"'));
    expect(() => readBuildSettings(dir, { APP_VARIANT: 'development', APP_SETTINGS: file })).toThrow(
      '- about.developerPage is given twice: keep one',
    );
  });

  it('accepts exactly 1 MiB', () => {
    const file = path.join(dir, 'big.json');
    // Trailing spaces are valid JSON and one byte each, so they bring the file to exactly 1048576
    // bytes without changing its content. The limit refuses only sizes above that number.
    fs.writeFileSync(file, example + ' '.repeat(1024 * 1024 - Buffer.byteLength(example)));
    expect(() => readBuildSettings(dir, { APP_VARIANT: 'development', APP_SETTINGS: file })).not.toThrow();
  });

  it('refuses a file over 1 MiB by its size, without reading it', () => {
    // A sparse file of 3 GiB: too large for Node to read at all, so only a refusal by size names the limit.
    const file = path.join(dir, 'huge.json');
    fs.writeFileSync(file, example);
    // Extends the small file to 3221225472 bytes, the number the message must show; the added part
    // reads as zeros.
    fs.truncateSync(file, 3 * 1024 ** 3);
    try {
      expect(() => readBuildSettings(dir, { APP_VARIANT: 'development', APP_SETTINGS: file })).toThrow(
        'Bad settings in huge.json:\n- the file is 3221225472 bytes: a settings file is at most 1 MiB (1048576 bytes)',
      );
    } finally {
      // Removes the huge file at once, even when the expectation fails, instead of leaving it to
      // the hook that clears the folder at the end.
      fs.rmSync(file);
    }
  });
});
