/**
 * Which generated configuration a build compiles in: the one APP_CONFIGURATION names ("fixture":
 * the fixture app kept beside the real one), else the real one. Build-time only (metro.config.js
 * swaps the configuration entry when they differ); the app bundle never imports this file.
 */
'use strict';

const path = require('node:path');

const ENTRIES = {
  '': 'src/config/index.ts',
  fixture: 'src/config/fixture/index.ts',
};

function configurationName(env = process.env) {
  const name = env.APP_CONFIGURATION ?? '';
  if (!Object.prototype.hasOwnProperty.call(ENTRIES, name)) {
    throw new Error(
      `APP_CONFIGURATION="${name}" names no configuration: use "fixture", or leave it unset for the app.`,
    );
  }
  return name;
}

/** The real configuration entry and the one the build compiles in, as absolute paths. */
function configurationEntries(root, env = process.env) {
  return {
    real: path.join(root, ENTRIES['']),
    chosen: path.join(root, ENTRIES[configurationName(env)]),
  };
}

module.exports = { configurationName, configurationEntries };
