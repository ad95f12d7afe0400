/**
 * The one reading of an https URL or host setting, shared by the settings check (at build time) and
 * the statistics client (in the app): "https://host[:port]" then, for a page, its path. Anything a
 * parser could read two ways is refused: user names and passwords, backslashes, spaces, hosts
 * that a browser would rewrite (`2130706433`, `0x7f.1`, `127.1`, a trailing dot), ports out of range.
 * Also which hosts a release cannot use: this machine, private networks, documentation addresses.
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

/**
 * Reads `value` as a bare host, the way "https://<value>/" reads it: the host lower-cased, or
 * undefined for anything else (a port, a path, a user name, a spelling a browser would rewrite).
 */
function parseHost(value) {
  if (typeof value !== 'string') return undefined;
  const url = parseHttpsUrl(`https://${value}/`, 'server');
  return url && url.port === '' && url.host === value.toLowerCase() ? url.host : undefined;
}

/** Names that mean this machine on common systems (RFC 6761, Debian's and Red Hat's /etc/hosts). */
const THIS_MACHINE = new Set(['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback']);

/** The eight 16-bit groups of a bracketed IPv6 address in WHATWG's canonical text, or undefined. */
function ipv6Groups(host) {
  if (!/^\[[0-9a-f:]+\]$/.test(host)) return undefined;
  const text = host.slice(1, -1);
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const part = (t) => (t ? t.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const groups = tail === undefined ? front : [...front, ...new Array(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

/** Why other devices cannot use the IPv4 address a.b.c.x (its first three octets), or undefined. */
function ipv4Problem(a, b, c) {
  if (a === 127) return 'is a loopback address (this machine)';
  if (a === 0) return 'is not an address another device can reach';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'is a private address';
  if (a === 169 && b === 254) return 'is a link-local address';
  if (a === 100 && b >= 64 && b <= 127) return 'is a shared (carrier-grade NAT) address';
  if ((a === 192 && b === 0 && c === 2) || (a === 198 && b === 51 && c === 100) || (a === 203 && b === 0 && c === 113))
    return 'is a documentation address (RFC 5737)';
  return undefined;
}

/**
 * Why a host as `parseHttpsUrl` or `parseHost` read it cannot serve a release's users (this
 * machine, a private or link-local network, an address for documentation), or undefined. IPv6
 * addresses are taken in WHATWG's canonical text, which the settings check compares them with.
 */
function localHostProblem(host) {
  if (THIS_MACHINE.has(host) || host.endsWith('.localhost')) return 'names this machine (localhost)';
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4) return ipv4Problem(Number(v4[1]), Number(v4[2]), Number(v4[3]));
  const v6 = ipv6Groups(host);
  if (!v6) return undefined;
  if (v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff) {
    const inner = ipv4Problem(v6[6] >> 8, v6[6] & 0xff, v6[7] >> 8);
    return inner ?? 'is an IPv4-mapped IPv6 address: give the IPv4 address itself';
  }
  if (v6.slice(0, 7).every((g) => g === 0) && v6[7] <= 1)
    return v6[7] === 1 ? 'is a loopback address (this machine)' : 'is not an address another device can reach';
  if ((v6[0] & 0xfe00) === 0xfc00) return 'is a private address (IPv6 unique-local)';
  if ((v6[0] & 0xffc0) === 0xfe80) return 'is a link-local address';
  if (v6[0] === 0x2001 && v6[1] === 0x0db8) return 'is a documentation address (RFC 3849)';
  return undefined;
}

module.exports = { parseHttpsUrl, parseHost, localHostProblem };
