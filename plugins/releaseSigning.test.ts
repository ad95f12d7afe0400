/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import withReleaseSigning from './releaseSigning';

/** Expo's own app/build.gradle template, as a prebuild starts from it. */
const TEMPLATE = execFileSync(
  'tar',
  ['-xzOf', path.join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/** The body of the `name { … }` block that follows `after`, up to its closing brace at the same indent. */
function block(text: string, after: RegExp, name: string): string {
  // If `after` matches nothing, search gives -1 and slice(-1) leaves one character, where no block
  // can open, so the result is '' just as for a missing name.
  const start = text.search(after);
  const rest = text.slice(start);
  const open = new RegExp(`\\n(\\s*)${name}\\s*\\{\\n`).exec(rest);
  if (!open) return '';
  const body = rest.slice(open.index + open[0].length);
  // The captured indent tells the block's own brace from nested ones: for a block indented by 8
  // spaces, the brace of an inner `if` at 12 does not match.
  return body.slice(0, body.indexOf(`\n${open[1]}}`));
}

describe('release signing of the Android project', () => {
  // Runs while the tests are collected, so a throw here fails the whole file, not one test.
  const signed = withReleaseSigning.withReleaseSigningIn(TEMPLATE);

  it('starts from a template whose release build type signs with the debug keystore', () => {
    expect(block(TEMPLATE, /buildTypes\s*\{/, 'release')).toContain('signingConfig signingConfigs.debug');
  });

  it('signs the release build type with the upload key the environment names; debug keeps the debug keystore', () => {
    const release = block(signed, /buildTypes\s*\{/, 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(block(signed, /buildTypes\s*\{/, 'debug')).toContain('signingConfig signingConfigs.debug');
    // The plugin inserts its block right after the opening of signingConfigs, so the first
    // `release` found from there is that one, not the build type.
    const config = block(signed, /signingConfigs\s*\{/, 'release');
    for (const name of Object.values(withReleaseSigning.ENV)) expect(config).toContain(`System.getenv("${name}")`);
  });

  it('refuses a release that would be packaged with the debug keystore or with none, naming the keystore', () => {
    // The marker also heads the inserted signing config; its last occurrence starts the refusal,
    // which is appended at the end.
    const refusal = signed.slice(signed.lastIndexOf(`// ${withReleaseSigning.MARKER}`));
    expect(refusal).toMatch(/gradle\.taskGraph\.whenReady/);
    expect(refusal).toContain('android.buildTypes.release.signingConfig?.storeFile');
    // `${store}` stays literal in these quotes: Groovy fills it in when the build runs.
    expect(refusal).toContain(
      'throw new GradleException("This release build is set to sign with the debug keystore (${store}):',
    );
    expect(refusal).toContain(
      'throw new GradleException("This release build has no upload key: set ANDROID_UPLOAD_KEYSTORE',
    );
  });

  it('changes a project only once', () => {
    // The marker left by the first pass makes the second return its input; otherwise the block and
    // the refusal would be added twice.
    expect(withReleaseSigning.withReleaseSigningIn(signed)).toBe(signed);
  });

  it('stops a prebuild whose template has no release build type to sign', () => {
    expect(() => withReleaseSigning.withReleaseSigningIn('android {\n}\n')).toThrow('no release build type');
  });
});
