/**
 * The build settings: values that identify accounts and endpoints. They come from a JSON file
 * at build time (see app.config.ts) and are compiled into the app; this module checks their form
 * so that a bad settings file stops the build instead of producing a broken app.
 *
 * Plain CommonJS: app.config.ts loads it under Node, where TypeScript imports do not resolve.
 * Its types are in buildSettings.d.ts.
 */
'use strict';

class SettingsError extends Error {
  constructor(key, expected) {
    super(`Bad build setting "${key}": it must be ${expected}.`);
    this.name = 'SettingsError';
    this.key = key;
  }
}

const HTTPS_URL = 'an https URL such as "https://example.com"';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-fA-F]{8}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const DIGITS = /^\d+$/;
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
/** Public key (32 hex digits) @ host / numeric project id. */
const DSN = /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::\d+)?\/\d+$/;

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname.length > 0 && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

const text = (test) => (value) => typeof value === 'string' && test(value);

const list = (test) => (value) => Array.isArray(value) && value.every((item) => typeof item === 'string' && test(item));

/** Every key of the file, its check and what a good value looks like. */
const RULES = [
  ['builderStats.serverUrl', text(isHttpsUrl), HTTPS_URL],
  ['builderStats.appKey', text((v) => UUID.test(v)), 'a canonical lower-case UUID (36 characters with hyphens)'],
  ['builderStats.signingKey', text((v) => SIGNING_KEY.test(v)), '8 hexadecimal digits'],
  ['crashReporting.projectNumber', text((v) => DIGITS.test(v)), 'decimal digits'],
  [
    'crashReporting.dsn',
    text((v) => v === '' || DSN.test(v)),
    'empty (crash reports off) or "https://<32 hex digits>@<host>/<project id>"',
  ],
  ['ads.androidAppId', text((v) => AD_APP_ID.test(v)), 'an AdMob app id "ca-app-pub-<16 digits>~<10 digits>"'],
  ['ads.iosAppId', text((v) => AD_APP_ID.test(v)), 'an AdMob app id "ca-app-pub-<16 digits>~<10 digits>"'],
  [
    'ads.interstitialAdUnits',
    list((v) => AD_UNIT.test(v)),
    'a list of AdMob ad-unit ids "ca-app-pub-<16 digits>/<10 digits>"',
  ],
  [
    'ads.bannerAdUnits',
    list((v) => AD_UNIT.test(v)),
    'a list of AdMob ad-unit ids "ca-app-pub-<16 digits>/<10 digits>"',
  ],
  [
    'ads.nativeAdUnits',
    list((v) => AD_UNIT.test(v)),
    'a list of AdMob ad-unit ids "ca-app-pub-<16 digits>/<10 digits>"',
  ],
  ['about.developerPage', text(isHttpsUrl), HTTPS_URL],
  ['about.privacyPolicyPage', text(isHttpsUrl), HTTPS_URL],
  ['gallery.reachabilityHost', text((v) => HOST.test(v)), 'a host name such as "example.com"'],
];

function lookUp(root, key) {
  let value = root;
  for (const part of key.split('.')) {
    if (!isRecord(value)) return undefined;
    value = value[part];
  }
  return value;
}

/** Checks the parsed settings file; throws a `SettingsError` naming the first bad key. */
function validateSettings(raw) {
  if (!isRecord(raw)) throw new SettingsError('(file)', 'a JSON object');
  for (const [key, check, expected] of RULES) {
    const value = lookUp(raw, key);
    if (value === undefined) throw new SettingsError(key, `present (${expected})`);
    if (!check(value)) throw new SettingsError(key, expected);
  }
  return raw;
}

/** Parses and checks the text of a settings file; `source` names the file in errors. */
function parseSettings(textOfFile, source) {
  let raw;
  try {
    raw = JSON.parse(textOfFile);
  } catch (error) {
    throw new SettingsError('(file)', `valid JSON; ${source} does not parse: ${error.message}`);
  }
  return validateSettings(raw);
}

module.exports = { SettingsError, validateSettings, parseSettings };
