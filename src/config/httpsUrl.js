/**
 * The one reading of an https URL setting, shared by the settings check (at build time) and the
 * statistics client (in the app): "https://host[:port]" then, for a page, its path. Anything a
 * parser could read two ways is refused: user names and passwords, backslashes, spaces, hosts
 * that a browser would rewrite (`2130706433`, `0x7f.1`), ports out of range.
 *
 * Plain CommonJS without dependencies: app.config.ts loads it under Node, the app bundles it.
 */
'use strict';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})*$`);
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
const IPV6 = /^\[[0-9A-Fa-f:.]{2,45}\]$/;
/** A last label that browsers read as a number: the whole host is then taken as an IPv4 address. */
const NUMERIC_LABEL = /^(?:\d+|0[xX][0-9A-Fa-f]*)$/;
const PORT = /^[1-9]\d{0,4}$/;
/** Printable ASCII without the backslash: a path, query or fragment that reads one way only. */
const REST = /^(?:[/?#][\x21-\x5b\x5d-\x7e]*)?$/;

function validHost(host) {
  if (IPV4.test(host) || IPV6.test(host)) return true;
  if (!HOST_NAME.test(host)) return false;
  const labels = host.split('.');
  return !NUMERIC_LABEL.test(labels[labels.length - 1]);
}

/**
 * Reads `value` as "https://host[:port]" followed, for `kind` "page", by a path, query or fragment,
 * and for `kind` "server" by at most "/". Answers `{ host, port, authority, rest }` (host as
 * written, lower-cased; port '' when none), or undefined when the text is not of that form.
 */
function parseHttpsUrl(value, kind = 'page') {
  if (typeof value !== 'string' || !value.startsWith('https://')) return undefined;
  const afterScheme = value.slice('https://'.length);
  const end = afterScheme.search(/[/?#]/);
  const authority = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const rest = end < 0 ? '' : afterScheme.slice(end);
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::([^:]*))?$/.exec(authority);
  if (!match) return undefined;
  const host = match[1].toLowerCase();
  const port = match[2] ?? '';
  if (!validHost(host)) return undefined;
  if (match[2] !== undefined && (!PORT.test(port) || Number(port) > 65535)) return undefined;
  if (kind === 'server' ? rest !== '' && rest !== '/' : !REST.test(rest)) return undefined;
  return { host, port, authority: port ? `${host}:${port}` : host, rest };
}

module.exports = { parseHttpsUrl };
