/**
 * The build settings: values that identify accounts and endpoints. They come from a JSON file
 * at build time (see app.config.ts) and are compiled into the app; this module checks their form
 * so that a bad settings file stops the build instead of producing a broken app.
 *
 * Plain CommonJS: app.config.ts loads it under Node, where TypeScript imports do not resolve.
 * Its types are in buildSettings.d.ts.
 */
'use strict';

const { z } = require('zod');

/**
 * A bad settings file. The message is the whole report (the file, then one line per problem),
 * so that a build tool printing `error.message` shows everything once.
 */
class SettingsError extends Error {
  constructor(source, problems) {
    super(`Bad settings in ${source}:\n${problems.map((p) => `- ${p.text}`).join('\n')}`);
    this.name = 'SettingsError';
    this.source = source;
    this.problems = problems;
    this.key = problems[0].key;
  }
}

const HTTPS_URL = 'an https URL such as "https://example.com"';
const AD_APP_ID = 'an AdMob app id "ca-app-pub-<16 digits>~<10 digits>"';
const AD_UNITS = 'a list of AdMob ad-unit ids "ca-app-pub-<16 digits>/<10 digits>"';
const AD_UNIT = 'an AdMob ad-unit id "ca-app-pub-<16 digits>/<10 digits>"';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
/** Public key (32 hex digits) @ host / numeric project id. */
const DSN = /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::\d+)?\/\d+$/;

/** Google's public test publisher: its app ids and ad units serve test ads only. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname.length > 0 && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** A text setting; `expected` is what the error says a good value looks like. */
function text(expected, check) {
  return z.string({ error: expected }).refine(check, { error: expected, abort: true });
}

const matching = (pattern) => (value) => pattern.test(value);

function section(shape) {
  return z.strictObject(shape, { error: `an object with the keys ${Object.keys(shape).join(', ')}` });
}

const adUnits = z.array(text(AD_UNIT, matching(/^ca-app-pub-\d{16}\/\d{10}$/)), { error: AD_UNITS });
const adAppId = text(AD_APP_ID, matching(/^ca-app-pub-\d{16}~\d{10}$/));

/*
 * What the ad requests say about the audience. Optional, with the defaults of a general-audience
 * app: an older settings file still builds. "PG" keeps out the teen and mature categories (dating,
 * gambling, alcohol) that do not suit an app rated for everyone, without the small fill of "G".
 */
const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'];
/** The hashed id the ads SDK logs for a device (Android upper case, iOS lower case). */
const TEST_DEVICE_ID = 'a test device id of 32 hexadecimal digits, as the ads SDK logs it';
const testDeviceIds = z
  .array(text(TEST_DEVICE_ID, matching(/^[0-9A-Fa-f]{32}$/)), {
    error: `a list of test device ids (32 hexadecimal digits each, as the ads SDK logs them)`,
  })
  .default([]);
const adContentRating = z
  .enum(AD_CONTENT_RATINGS, { error: `one of ${AD_CONTENT_RATINGS.map((r) => `"${r}"`).join(', ')}` })
  .default('PG');
const flag = z.boolean({ error: 'true or false' }).default(false);

const SETTINGS = section({
  builderStats: section({
    serverUrl: text(HTTPS_URL, isHttpsUrl),
    appKey: text('a canonical lower-case UUID (36 characters with hyphens)', matching(UUID)),
    signingKey: text('8 hexadecimal digits', matching(/^[0-9a-fA-F]{8}$/)),
  }),
  crashReporting: section({
    projectNumber: text('decimal digits', matching(/^\d+$/)),
    dsn: text(
      'empty (crash reports off) or "https://<32 hex digits>@<host>/<project id>"',
      (v) => v === '' || DSN.test(v),
    ),
  }),
  ads: section({
    androidAppId: adAppId,
    iosAppId: adAppId,
    interstitialAdUnits: adUnits,
    bannerAdUnits: adUnits,
    nativeAdUnits: adUnits,
    testDeviceIds,
    maxAdContentRating: adContentRating,
    childDirected: flag,
    underAgeOfConsent: flag,
  }),
  about: section({
    developerPage: text(HTTPS_URL, isHttpsUrl),
    privacyPolicyPage: text(HTTPS_URL, isHttpsUrl),
  }),
  gallery: section({
    reachabilityHost: text('a host name such as "example.com"', matching(HOST)),
  }),
});

/** `ads.bannerAdUnits[0]`: the way a reader of the file finds the value. */
function keyOf(path) {
  return path.reduce((key, part) => (typeof part === 'number' ? `${key}[${part}]` : key ? `${key}.${part}` : part), '');
}

function valueAt(root, path) {
  let value = root;
  for (const part of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = value[part];
  }
  return value;
}

function problemsOf(raw, issues) {
  const problems = [];
  for (const issue of issues) {
    const key = keyOf(issue.path);
    if (issue.code === 'unrecognized_keys') {
      for (const name of issue.keys) {
        const unknown = keyOf([...issue.path, name]);
        problems.push({ key: unknown, text: `${unknown} is not a known setting` });
      }
    } else if (key === '') {
      problems.push({ key: '(file)', text: `the file must hold ${issue.message}` });
    } else if (valueAt(raw, issue.path) === undefined) {
      problems.push({ key, text: `${key} is missing: it must be ${issue.message}` });
    } else {
      problems.push({ key, text: `${key} must be ${issue.message}` });
    }
  }
  return problems;
}

/** Checks parsed settings; throws a `SettingsError` naming every bad key. */
function validateSettings(raw, source = 'the build settings') {
  const result = SETTINGS.safeParse(raw);
  if (!result.success) throw new SettingsError(source, problemsOf(raw, result.error.issues));
  return result.data;
}

/** Line and column (both from 1) of an offset into the text. */
function lineAndColumn(textOfFile, offset) {
  const before = textOfFile.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

/**
 * Where and why the text is not JSON. `JSON.parse` does not always give a position (nor the same
 * wording on every Node version), and it may quote the file's content; this parser always names
 * the offset.
 */
function syntaxProblem(textOfFile) {
  try {
    require('lossless-json').parse(textOfFile);
  } catch (error) {
    const match = /^(.*) at position (\d+)$/s.exec(error.message);
    if (match) {
      const { line, column } = lineAndColumn(textOfFile, Number(match[2]));
      return { key: '(file)', text: `line ${line}, column ${column}: not valid JSON (${match[1]})` };
    }
  }
  return { key: '(file)', text: 'not valid JSON' };
}

/** Parses and checks the text of a settings file; `source` names the file in errors. */
function parseSettings(textOfFile, source) {
  let raw;
  try {
    raw = JSON.parse(textOfFile);
  } catch {
    throw new SettingsError(source, [syntaxProblem(textOfFile)]);
  }
  return validateSettings(raw, source);
}

/** The settings that only serve Google's test ads: none may reach a release. */
function testAdIds(settings) {
  const { ads } = settings;
  const found = [];
  for (const key of ['androidAppId', 'iosAppId']) {
    if (ads[key].startsWith(TEST_PUBLISHER)) found.push({ key: `ads.${key}`, value: ads[key], kind: 'test app id' });
  }
  for (const key of ['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits']) {
    ads[key].forEach((value, index) => {
      if (value.startsWith(TEST_PUBLISHER)) found.push({ key: `ads.${key}[${index}]`, value, kind: 'test ad unit' });
    });
  }
  return found;
}

/** Stops a release build whose settings still hold Google's public test ids. */
function checkReleaseSettings(settings, source) {
  const found = testAdIds(settings);
  if (found.length === 0) return settings;
  throw new SettingsError(
    `${source} for a release build`,
    found.map(({ key, value, kind }) => ({
      key,
      text: `${key} is Google's public ${kind} ${value}: a release needs the app's own AdMob ids`,
    })),
  );
}

module.exports = { SettingsError, validateSettings, parseSettings, checkReleaseSettings };
