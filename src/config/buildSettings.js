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

const { localHostProblem, parseHost, parseHttpsUrl } = require('./httpsUrl');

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

const SERVER_URL =
  'an https URL of the form "https://<host>[:<port>]/" (no user name or password, no backslash, no path)';
const PAGE_URL = 'an https URL of the form "https://<host>[:<port>]/<path>" (no user name or password, no backslash)';
const AD_APP_ID = 'an AdMob app id "ca-app-pub-<16 digits>~<10 digits>"';
const AD_UNITS = 'a list of AdMob ad-unit ids "ca-app-pub-<16 digits>/<10 digits>"';
const AD_UNIT = 'an AdMob ad-unit id "ca-app-pub-<16 digits>/<10 digits>"';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** "https://" + public key (32 hex digits) + "@", then the rest of the address. */
const DSN_KEY = /^https:\/\/([0-9a-f]{32})@/;
/** An Expo account name: letters, digits, hyphens and underscores. */
const EXPO_ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** Google's public test publisher: its app ids and ad units serve test ads only. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** A WHATWG parser (what a browser, Node or the crash SDK fetches) reads `value` with the same host and port. */
function sameForBrowsers(value, ours) {
  try {
    const url = new URL(value);
    return url.hostname === ours.host && url.port === (ours.port === '443' ? '' : ours.port);
  } catch {
    return false;
  }
}

/** The host of a URL setting of `kind`, read the one way every parser reads it; undefined when not of its form. */
function urlHost(value, kind) {
  const ours = parseHttpsUrl(value, kind);
  return ours && sameForBrowsers(value, ours) ? ours.host : undefined;
}

/**
 * The host of a DSN "https://<key>@<host>[:<port>]/<project id>", read as the other URLs are (the key
 * set aside); undefined when not of that form. The crash SDK's own reading takes no bracketed IPv6 host.
 */
function dsnHost(value) {
  const key = DSN_KEY.exec(value);
  if (!key) return undefined;
  const ours = parseHttpsUrl(`https://${value.slice(key[0].length)}`, 'page');
  if (!ours || !/^\/\d+$/.test(ours.rest) || ours.host.startsWith('[')) return undefined;
  return sameForBrowsers(value, ours) && new URL(value).username === key[1] ? ours.host : undefined;
}

/** A bare host, read as "https://<host>/" is. */
function bareHost(value) {
  const host = parseHost(value);
  return host !== undefined && sameForBrowsers(`https://${value}/`, { host, port: '' }) ? host : undefined;
}

const httpsUrl = (kind) => (value) => urlHost(value, kind) !== undefined;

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

/*
 * The analytics SDK's API key of each platform's app (Flurry keys are 20 capitals and digits). Optional:
 * an empty key, or none, leaves analytics off on that platform.
 */
const ANALYTICS_KEY =
  'empty (analytics off) or the Flurry API key of the app on that platform (20 capitals and digits)';
const analyticsKey = text(ANALYTICS_KEY, (v) => v === '' || /^[A-Z0-9]{20}$/.test(v)).default('');

/*
 * The app's EAS project: its id (eas init prints it) and the Expo account that owns it. Optional: empty until
 * the project exists; EAS_PROJECT_ID and EAS_PROJECT_OWNER in the environment take their place (app.config.ts).
 */
const EAS_PROJECT_ID = 'empty (no EAS project yet) or the project id that eas init prints (a lower-case UUID)';
const EAS_OWNER = 'empty or the Expo account (user or organisation) that owns the project';
const easProjectId = text(EAS_PROJECT_ID, (v) => v === '' || UUID.test(v)).default('');
const easOwner = text(EAS_OWNER, (v) => v === '' || EXPO_ACCOUNT.test(v)).default('');

const SETTINGS = section({
  builderStats: section({
    serverUrl: text(SERVER_URL, httpsUrl('server')),
    appKey: text('a canonical lower-case UUID (36 characters with hyphens)', matching(UUID)),
    signingKey: text('8 hexadecimal digits', matching(/^[0-9a-fA-F]{8}$/)),
  }),
  crashReporting: section({
    projectNumber: text('decimal digits', matching(/^\d+$/)),
    dsn: text(
      'empty (crash reports off) or "https://<32 hex digits>@<host>/<project id>"',
      (v) => v === '' || dsnHost(v) !== undefined,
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
    developerPage: text(PAGE_URL, httpsUrl('page')),
    privacyPolicyPage: text(PAGE_URL, httpsUrl('page')),
  }),
  gallery: section({
    reachabilityHost: text('a host name such as "example.com"', (v) => bareHost(v) !== undefined),
  }),
  eas: section({ projectId: easProjectId, owner: easOwner }).default({ projectId: '', owner: '' }),
  analytics: section({ androidApiKey: analyticsKey, iosApiKey: analyticsKey }).default({
    androidApiKey: '',
    iosApiKey: '',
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

const pathPart = (frame) => (frame.type === 'array' ? frame.index : frame.key);

/**
 * The first key given twice in one object of a JSON text (JSON.parse keeps the last silently), or
 * undefined. The text is valid JSON already.
 */
function duplicateKey(textOfFile) {
  const frames = [];
  for (let i = 0; i < textOfFile.length; i++) {
    const char = textOfFile[i];
    if (char === '"') {
      let end = i + 1;
      while (textOfFile[end] !== '"') end += textOfFile[end] === '\\' ? 2 : 1;
      const top = frames[frames.length - 1];
      let after = end + 1;
      while (/\s/.test(textOfFile[after] ?? '')) after += 1;
      if (top?.type === 'object' && textOfFile[after] === ':') {
        const name = JSON.parse(textOfFile.slice(i, end + 1));
        if (top.keys.has(name))
          return keyOf([...frames.slice(0, -1).map(pathPart), name].filter((p) => p !== undefined));
        top.keys.add(name);
        top.key = name;
      }
      i = end;
    } else if (char === '{') frames.push({ type: 'object', keys: new Set(), key: undefined });
    else if (char === '[') frames.push({ type: 'array', index: 0 });
    else if (char === '}' || char === ']') frames.pop();
    else if (char === ',' && frames[frames.length - 1]?.type === 'array') frames[frames.length - 1].index += 1;
  }
  return undefined;
}

/** Parses and checks the text of a settings file; `source` names the file in errors. */
function parseSettings(textOfFile, source) {
  let raw;
  try {
    raw = JSON.parse(textOfFile);
  } catch {
    throw new SettingsError(source, [syntaxProblem(textOfFile)]);
  }
  const twice = duplicateKey(textOfFile);
  if (twice !== undefined) {
    throw new SettingsError(source, [{ key: twice, text: `${twice} is given twice: keep one` }]);
  }
  return validateSettings(raw, source);
}

/** A settings file is a few hundred bytes: anything near this is not one. */
const MAX_SETTINGS_BYTES = 1024 * 1024;

/** The offset of the first byte that does not belong to well-formed UTF-8, or -1. */
function firstNonUtf8Byte(bytes) {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length;
    let min;
    if (lead < 0x80) length = 1;
    else if (lead >= 0xc2 && lead <= 0xdf) [length, min] = [2, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [length, min] = [3, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [length, min] = [4, 0x10000];
    else return i;
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return i;
      code = (code << 6) | (next & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and code points past U+10FFFF are not UTF-8 either.
    if (length > 1 && (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))) return i;
    i += length;
  }
  return -1;
}

/** Why the bytes are not a plain UTF-8 text (a byte-order mark, UTF-16, a bad byte), or undefined. */
function encodingProblem(bytes) {
  const starts = (...lead) => lead.every((byte, index) => bytes[index] === byte);
  if (starts(0xef, 0xbb, 0xbf)) return 'starts with a UTF-8 byte-order mark: save it as UTF-8 without one';
  if (starts(0xff, 0xfe, 0, 0) || starts(0, 0, 0xfe, 0xff))
    return 'is UTF-32 (it has a byte-order mark): save it as UTF-8';
  if (starts(0xff, 0xfe) || starts(0xfe, 0xff)) return 'is UTF-16 (it has a byte-order mark): save it as UTF-8';
  // JSON starts with an ASCII character: a zero byte beside it is UTF-16 without a mark.
  if (bytes.length >= 2 && (bytes[0] === 0) !== (bytes[1] === 0)) return 'is UTF-16: save it as UTF-8';
  const bad = firstNonUtf8Byte(bytes);
  if (bad >= 0) {
    const hex = bytes[bad].toString(16).toUpperCase().padStart(2, '0');
    return `is not UTF-8: byte 0x${hex} at byte offset ${bad} (counted from 0); save it as UTF-8`;
  }
  return undefined;
}

/**
 * Checks and parses the bytes of a settings file: at most 1 MiB (checked before anything else),
 * UTF-8 without a byte-order mark, JSON with every key once, then the settings' form.
 */
function parseSettingsFile(bytes, source) {
  if (bytes.length > MAX_SETTINGS_BYTES) throw new SettingsError(source, [tooLarge(bytes.length)]);
  const problem = encodingProblem(bytes);
  if (problem) throw new SettingsError(source, [{ key: '(file)', text: `the file ${problem}` }]);
  return parseSettings(new TextDecoder('utf-8', { fatal: true }).decode(bytes), source);
}

function tooLarge(size) {
  return {
    key: '(file)',
    text: `the file is ${size} bytes: a settings file is at most 1 MiB (${MAX_SETTINGS_BYTES} bytes)`,
  };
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

/** The committed example's own values: a release that still holds them is not the app's own. */
function exampleValues() {
  return require('../../settings.example.json');
}

/** Domains reserved for examples and documentation (RFC 2606). */
const EXAMPLE_DOMAIN = /(?:^|\.)example\.(?:com|net|org)$/;

/** Every address a release's users reach, by key: its host as the check reads it, and what it must be instead. */
function releaseHosts(settings) {
  const { builderStats, about, crashReporting, gallery } = settings;
  return [
    ['builderStats.serverUrl', urlHost(builderStats.serverUrl, 'server'), "the statistics server's public address"],
    ['about.developerPage', urlHost(about.developerPage, 'page'), 'a page on the internet'],
    ['about.privacyPolicyPage', urlHost(about.privacyPolicyPage, 'page'), 'a page on the internet'],
    ['crashReporting.dsn', crashReporting.dsn && dsnHost(crashReporting.dsn), "the crash-report service's address"],
    ['gallery.reachabilityHost', bareHost(gallery.reachabilityHost), 'a host on the internet'],
  ];
}

/** What a release must not carry beyond Google's test ids: the example's keys, local or private hosts, example pages. */
function notTheAppsOwn(settings) {
  const example = exampleValues();
  const found = [];
  const { builderStats, about } = settings;
  if (builderStats.appKey === example.builderStats.appKey) {
    found.push({
      key: 'builderStats.appKey',
      text: "builderStats.appKey is the example's app key: a release needs the app's own key at the statistics server",
    });
  }
  if (builderStats.signingKey.toLowerCase() === example.builderStats.signingKey.toLowerCase()) {
    found.push({
      key: 'builderStats.signingKey',
      text: "builderStats.signingKey is the example's signing key: a release needs the app's own",
    });
  }
  for (const [key, host, needed] of releaseHosts(settings)) {
    const local = host && localHostProblem(host);
    if (local) found.push({ key, text: `${key} ${local}: a release needs ${needed}` });
  }
  for (const key of ['developerPage', 'privacyPolicyPage']) {
    const page = parseHttpsUrl(about[key], 'page');
    if (page && EXAMPLE_DOMAIN.test(page.host)) {
      found.push({
        key: `about.${key}`,
        text: `about.${key} is on ${page.host}, a domain for examples: a release needs the app's own page`,
      });
    }
  }
  return found;
}

/**
 * Stops a release build whose settings are not the app's own: Google's public test ids, the
 * example's app key or signing key, any URL or host on this machine, a private network or a
 * documentation range, pages on an example domain. Every such key is named.
 */
function checkReleaseSettings(settings, source) {
  const problems = [
    ...testAdIds(settings).map(({ key, value, kind }) => ({
      key,
      text: `${key} is Google's public ${kind} ${value}: a release needs the app's own AdMob ids`,
    })),
    ...notTheAppsOwn(settings),
  ];
  if (problems.length === 0) return settings;
  throw new SettingsError(`${source} for a release build`, problems);
}

/** What a release build says about its settings in one line each (crash reports or analytics off). */
function releaseNotes(settings) {
  const notes = [];
  if (settings.crashReporting.dsn === '')
    notes.push('Crash reports are off in this release: crashReporting.dsn is empty');
  for (const [key, platform] of [
    ['androidApiKey', 'Android'],
    ['iosApiKey', 'iOS'],
  ]) {
    if (settings.analytics[key] === '')
      notes.push(`Analytics is off on ${platform} in this release: analytics.${key} is empty`);
  }
  return notes;
}

module.exports = {
  EAS_PROJECT_ID,
  EAS_OWNER,
  isEasProjectId: (v) => UUID.test(v),
  isExpoAccount: (v) => EXPO_ACCOUNT.test(v),
  SettingsError,
  validateSettings,
  parseSettings,
  parseSettingsFile,
  checkReleaseSettings,
  releaseNotes,
  MAX_SETTINGS_BYTES,
};
