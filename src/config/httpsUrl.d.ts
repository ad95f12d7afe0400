/** Types of httpsUrl.js. */
export interface HttpsUrl {
  /** The host as written, lower-cased: a host name, a dotted IPv4 address or a bracketed IPv6 address. */
  readonly host: string;
  /** The port as written, '' when none. */
  readonly port: string;
  /** host[:port]. */
  readonly authority: string;
  /** What follows the authority: '' or "/" for a server, a path, query or fragment for a page. */
  readonly rest: string;
}

/**
 * Reads "https://host[:port]" followed by a path (`page`) or at most "/" (`server`); undefined for any other text,
 * and for user names, passwords, backslashes and hosts a browser would read otherwise.
 */
export declare function parseHttpsUrl(value: string, kind?: 'server' | 'page'): HttpsUrl | undefined;

/** `value` read as a bare host, as "https://<value>/" reads it: lower-cased, or undefined for any other text. */
export declare function parseHost(value: string): string | undefined;

/**
 * Why a host (as read above) cannot serve a release's users: this machine, a loopback, private, link-local,
 * unique-local, shared or documentation address, an IPv4-mapped one; undefined for any other host.
 */
export declare function localHostProblem(host: string): string | undefined;
