/**
 * Which settings file a build reads: the one APP_SETTINGS names, else settings.json at the root
 * when it exists, else the committed example. Build-time only (app.config.ts, metro.config.js):
 * it uses Node's modules, so the app bundle never imports it.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

function settingsFilePath(root, env = process.env) {
  if (env.APP_SETTINGS) return path.resolve(env.APP_SETTINGS);
  const local = path.join(root, 'settings.json');
  return fs.existsSync(local) ? local : path.join(root, 'settings.example.json');
}

module.exports = { settingsFilePath };
