/**
 * Which settings file a build reads, and whether the build is for development: the one place that
 * decides it. Build-time only (app.config.ts, metro.config.js, the statistics server, the prebuild
 * check): it uses Node's modules, so the app bundle never imports it.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const {
  MAX_SETTINGS_BYTES,
  SettingsError,
  checkReleaseSettings,
  parseSettingsFile,
  releaseNotes,
} = require('./buildSettings');

const EXAMPLE = 'settings.example.json';

/** How a build says it is for development. */
const DEVELOPMENT_DECLARATION = 'APP_VARIANT=development';

function settingsFilePath(root, env = process.env) {
  if (env.APP_SETTINGS) return path.resolve(env.APP_SETTINGS);
  const local = path.join(root, 'settings.json');
  return fs.existsSync(local) ? local : path.join(root, EXAMPLE);
}

/** `expo start`: the dev server serves development bundles from this machine. */
function isExpoDevServer(argv) {
  return /(?:^|[\\/])expo(?:[\\/]bin[\\/]cli(?:\.js)?)?$/.test(argv[1] ?? '') && argv[2] === 'start';
}

/**
 * Whether the build is for development, and why. Only a build that says so is: APP_VARIANT=development,
 * the EAS profile `development`, or the `expo start` dev server. Every other build is a release,
 * and one that names anything else (APP_VARIANT=Release, another EAS profile) is a release even beside
 * a development sign.
 */
function buildVariant(env = process.env, argv = process.argv) {
  const profile = env.EAS_BUILD_PROFILE || undefined;
  const variant = env.APP_VARIANT || undefined;
  if (profile !== undefined && profile !== 'development')
    return { development: false, reason: `EAS_BUILD_PROFILE=${profile}` };
  if (variant !== undefined && variant !== 'development')
    return { development: false, reason: `APP_VARIANT=${variant}` };
  if (variant === 'development') return { development: true, reason: DEVELOPMENT_DECLARATION };
  if (profile === 'development') return { development: true, reason: 'EAS_BUILD_PROFILE=development' };
  if (isExpoDevServer(argv)) return { development: true, reason: 'the expo start dev server' };
  return { development: false, reason: `not declared a development build (${DEVELOPMENT_DECLARATION})` };
}

/** Why this is a release build, or undefined for a development build. */
function releaseReason(env = process.env, argv = process.argv) {
  const variant = buildVariant(env, argv);
  return variant.development ? undefined : variant.reason;
}

/** The file as the developer knows it: relative to the project when inside it. */
function displayPath(root, file) {
  const relative = path.relative(root, file);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

/** The file's bytes; a file over 1 MiB is refused before it is read. */
function readBytes(file, shown) {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
    const { size } = fs.fstatSync(fd);
    if (size > MAX_SETTINGS_BYTES) {
      throw new SettingsError(shown, [
        {
          key: '(file)',
          text: `the file is ${size} bytes: a settings file is at most 1 MiB (${MAX_SETTINGS_BYTES} bytes)`,
        },
      ]);
    }
    return fs.readFileSync(fd);
  } catch (error) {
    if (error instanceof SettingsError) throw error;
    throw new SettingsError(shown, [{ key: '(file)', text: `cannot be read: ${error.message}` }]);
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Reads and checks the build's settings. A release build never falls back to the example and
 * never ships values that are not the app's own. Every failure is a `SettingsError` whose message
 * names the file. `notes` are lines the build prints (a release without crash reports).
 */
function readBuildSettings(root, env = process.env, argv = process.argv) {
  const file = settingsFilePath(root, env);
  const shown = displayPath(root, file);
  const variant = buildVariant(env, argv);
  // The dev server's bundler workers evaluate the config too, under their own command line: they
  // inherit the declaration from here.
  if (variant.development && !env.APP_VARIANT && env === process.env) env.APP_VARIANT = 'development';
  const release = variant.development ? undefined : variant.reason;
  const settings = parseSettingsFile(readBytes(file, shown), shown);
  if (release && !env.APP_SETTINGS && path.basename(file) === EXAMPLE) {
    let problems = [];
    try {
      checkReleaseSettings(settings, shown);
    } catch (error) {
      problems = error.problems;
    }
    throw new SettingsError(`this release build (${release})`, [
      {
        key: '(file)',
        text:
          `no settings file: set APP_SETTINGS to one (on EAS, a file environment variable named APP_SETTINGS) ` +
          `or put settings.json at the project root; ${EXAMPLE} is for development builds only (${DEVELOPMENT_DECLARATION})`,
      },
      ...problems,
    ]);
  }
  if (release) checkReleaseSettings(settings, shown);
  return {
    settings,
    file,
    release,
    development: variant.development,
    reason: variant.reason,
    notes: release ? releaseNotes(settings) : [],
  };
}

const said = new Set();

/** Prints each note once per process: the config is evaluated several times in one build. */
function sayOnce(notes, print = console.warn) {
  for (const note of notes) {
    if (said.has(note)) continue;
    said.add(note);
    print(note);
  }
}

module.exports = {
  settingsFilePath,
  buildVariant,
  releaseReason,
  readBuildSettings,
  displayPath,
  sayOnce,
};
