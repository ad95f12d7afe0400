/**
 * Which settings file a build reads: the one APP_SETTINGS names, else settings.json at the root
 * when it exists, else (development builds only) the committed example. Build-time only
 * (app.config.ts, metro.config.js, the statistics server): it uses Node's modules, so the app
 * bundle never imports it.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { SettingsError, checkReleaseSettings, parseSettings } = require('./buildSettings');

const EXAMPLE = 'settings.example.json';

/** EAS profiles that make builds for testers or the stores. */
const RELEASE_PROFILES = new Set(['preview', 'production']);

function settingsFilePath(root, env = process.env) {
  if (env.APP_SETTINGS) return path.resolve(env.APP_SETTINGS);
  const local = path.join(root, 'settings.json');
  return fs.existsSync(local) ? local : path.join(root, EXAMPLE);
}

/** Why this is a release build (`EAS_BUILD_PROFILE=production`), or undefined for a development build. */
function releaseReason(env = process.env) {
  if (RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '')) return `EAS_BUILD_PROFILE=${env.EAS_BUILD_PROFILE}`;
  if (env.APP_VARIANT === 'release') return 'APP_VARIANT=release';
  return undefined;
}

/** The file as the developer knows it: relative to the project when inside it. */
function displayPath(root, file) {
  const relative = path.relative(root, file);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

/**
 * Reads and checks the build's settings. A release build never falls back to the example and
 * never ships Google's test ad ids. Every failure is a `SettingsError` whose message names the file.
 */
function readBuildSettings(root, env = process.env) {
  const file = settingsFilePath(root, env);
  const shown = displayPath(root, file);
  const release = releaseReason(env);
  if (release && !env.APP_SETTINGS && path.basename(file) === EXAMPLE) {
    throw new SettingsError(`this release build (${release})`, [
      {
        key: '(file)',
        text:
          `no settings file: set APP_SETTINGS to one (on EAS, a file environment variable named APP_SETTINGS) ` +
          `or put settings.json at the project root; ${EXAMPLE} is for development builds only`,
      },
    ]);
  }
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError(shown, [{ key: '(file)', text: `cannot be read: ${error.message}` }]);
  }
  const settings = parseSettings(text, shown);
  return { settings: release ? checkReleaseSettings(settings, shown) : settings, file, release };
}

module.exports = { settingsFilePath, releaseReason, readBuildSettings };
