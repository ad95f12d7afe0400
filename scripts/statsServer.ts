/**
 * A local stand-in for the app builder's statistics server, for development and for tests.
 * HTTPS on 127.0.0.1 with a self-signed certificate kept in .stats-server/ (made on first start).
 * GET /v3/ping/ answers with a JSON object chosen by the caller; GET /v3/event/ is checked
 * against the signing key. Signatures are checked with node:crypto, independently of the app.
 */
import { createHmac, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
// Timers of node:timers, not the globals: tests that fake the app's timers still get a working server.
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';

import { generate } from 'selfsigned';

const DEFAULT_CERT_DIR = path.join(__dirname, '..', '.stats-server');

/** A reply spelt out byte for byte, for answers no JSON object can express. */
export class RawReply {
  constructor(
    readonly body: string | Uint8Array,
    readonly options: {
      readonly status?: number;
      /** null sends no Content-Type header. */
      readonly contentType?: string | null;
      /** Headers sent besides the content type (a redirect's Location). */
      readonly headers?: Readonly<Record<string, string>>;
      /**
       * normal: sent at once with a Content-Length; chunked: sent without one;
       * hang: never answered; trickle: headers and one byte at once, then a byte a second, never ended.
       */
      readonly mode?: 'normal' | 'chunked' | 'hang' | 'trickle';
      /**
       * Chunked only: the body is sent this many times over, one copy per write, each written
       * when the client has taken the one before. A huge answer costs the server nothing.
       */
      readonly repeat?: number;
      /** Chunked only: told how many body bytes went out, once the answer ended or the client left. */
      readonly onSent?: (sent: { readonly bytes: number; readonly complete: boolean }) => void;
    } = {},
  ) {}
}

export type PingAnswer = object | RawReply;
export type AnswerSource = PingAnswer | (() => PingAnswer);

export interface StatsRequest {
  /** Counts every request since the server started, from 1; the list keeps only the latest. */
  readonly seq: number;
  readonly path: string;
  readonly query: Record<string, string>;
  /** The query keys in the order they were sent. */
  readonly keys: readonly string[];
  /** For /v3/event/: whether "_s" matches the HMAC of the message under the signing key. */
  readonly signatureOk?: boolean;
  readonly at: number;
}

export interface StatsServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: '127.0.0.1';
  readonly signingKey: string;
  /** When given, requests for another app key are logged as such. */
  readonly appKey?: string;
  readonly answer?: AnswerSource;
  readonly certDir?: string;
  /** Host names the certificate covers besides 127.0.0.1 and localhost. */
  readonly certNames?: readonly string[];
  readonly log?: (line: string) => void;
}

export interface StatsServer {
  /** https://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly certPem: string;
  /** The latest requests, oldest first (at most `MAX_KEPT_REQUESTS`). */
  readonly requests: readonly StatsRequest[];
  setAnswer(answer: AnswerSource): void;
  /** What /v3/event/ answers after checking the report; undefined: a short "ok". */
  setEventAnswer(answer: RawReply | undefined): void;
  /** The first request, already received or still to come, that matches. */
  waitFor(predicate: (request: StatsRequest) => boolean, timeoutMs?: number): Promise<StatsRequest>;
  close(): Promise<void>;
}

/** The server may run for days: it keeps only the latest requests. */
export const MAX_KEPT_REQUESTS = 1000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

const WELCOME_PAGE =
  '<!doctype html><meta charset="utf-8"><title>Statistics server</title>' +
  '<p>The local statistics server is running. If the browser asked about the certificate, it now ' +
  'trusts it for this session: reload the app.</p>';

/** The signature the app must send: HMAC-SHA1 of "a:t:n:e" under the key's UTF-8 bytes, base64url, lower case. */
export function expectedSignature(signingKey: string, query: Record<string, string>): string {
  const message = `${query.a}:${query.t}:${query.n}:${query.e}`;
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

function certificateCovers(certPem: string, names: readonly string[]): boolean {
  try {
    const cert = new X509Certificate(certPem);
    const altNames = cert.subjectAltName ?? '';
    const fresh = Date.parse(cert.validTo) > Date.now() + 24 * 60 * 60 * 1000;
    const covered = ['IP Address:127.0.0.1', 'DNS:localhost', ...names.map((name) => `DNS:${name}`)];
    return fresh && covered.every((name) => altNames.split(', ').includes(name));
  } catch {
    return false;
  }
}

/**
 * The certificate and key in `certDir` for 127.0.0.1, localhost and the other host `names`, made
 * on first use (and again when expired).
 */
export async function ensureCertificate(
  certDir: string,
  names: readonly string[] = [],
): Promise<{ cert: string; key: string }> {
  const certFile = path.join(certDir, 'cert.pem');
  const keyFile = path.join(certDir, 'key.pem');
  if (fs.existsSync(certFile) && fs.existsSync(keyFile)) {
    const cert = fs.readFileSync(certFile, 'utf8');
    if (certificateCovers(cert, names)) return { cert, key: fs.readFileSync(keyFile, 'utf8') };
  }
  const notBeforeDate = new Date(Date.now() - 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 825 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          ...names.map((value) => ({ type: 2 as const, value })),
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  fs.mkdirSync(certDir, { recursive: true });
  // Written aside then renamed, so a server starting at the same moment never reads half a file.
  const suffix = `.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(keyFile + suffix, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile + suffix, pems.cert);
  fs.renameSync(keyFile + suffix, keyFile);
  fs.renameSync(certFile + suffix, certFile);
  return { cert: pems.cert, key: pems.private };
}

/** TLS alerts by which a client says it does not accept the server's certificate. */
const REFUSED_CERTIFICATE =
  /^ERR_SSL_(SSLV3|TLSV1)_ALERT_(BAD_CERTIFICATE|CERTIFICATE_UNKNOWN|UNKNOWN_CA|CERTIFICATE_EXPIRED|UNSUPPORTED_CERTIFICATE)$/;

/** How to make a browser trust the server's self-signed certificate. */
function trustHint(serverUrl: string): string[] {
  return [
    `  To trust the certificate: open ${serverUrl}/ in the browser that runs the app, accept the warning`,
    '  (Chromium: "Advanced", then "Proceed"), then reload the app. Or use a throw-away Chromium profile:',
    `  chromium --ignore-certificate-errors --user-data-dir=<an empty folder> <the app's address>`,
  ];
}

function resolveAnswer(source: AnswerSource): PingAnswer {
  return typeof source === 'function' ? source() : source;
}

/** The requests received (the latest `MAX_KEPT_REQUESTS`), and the callers waiting for one. */
class RequestLog {
  readonly list: StatsRequest[] = [];
  private received = 0;
  private readonly waiters = new Set<(request: StatsRequest) => void>();

  record(request: Omit<StatsRequest, 'seq' | 'at'>): void {
    this.received += 1;
    const entry: StatsRequest = { seq: this.received, ...request, at: Date.now() };
    this.list.push(entry);
    if (this.list.length > MAX_KEPT_REQUESTS) this.list.splice(0, this.list.length - MAX_KEPT_REQUESTS);
    for (const waiter of [...this.waiters]) waiter(entry);
  }

  waitFor(predicate: (request: StatsRequest) => boolean, timeoutMs = 5000): Promise<StatsRequest> {
    const seen = this.list.find(predicate);
    if (seen) return Promise.resolve(seen);
    return new Promise<StatsRequest>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`No matching request within ${timeoutMs} ms (got ${this.list.length})`));
      }, timeoutMs);
      const waiter = (request: StatsRequest): void => {
        if (!predicate(request)) return;
        clearTimeout(timer);
        this.waiters.delete(waiter);
        resolve(request);
      };
      this.waiters.add(waiter);
    });
  }
}

/** Writes `body` `times` times, each copy once the client has taken the previous one. */
function sendRepeated(
  response: ServerResponse,
  body: Buffer,
  times: number,
  onSent: ((sent: { bytes: number; complete: boolean }) => void) | undefined,
): void {
  let written = 0;
  let bytes = 0;
  let reported = false;
  const report = (complete: boolean): void => {
    if (reported) return;
    reported = true;
    onSent?.({ bytes, complete });
  };
  const writeMore = (): void => {
    while (written < times && !response.destroyed) {
      written += 1;
      bytes += body.length;
      if (!response.write(body)) {
        response.once('drain', writeMore);
        return;
      }
    }
    if (written >= times && !response.destroyed) response.end(() => report(true));
  };
  response.once('close', () => report(response.writableFinished));
  writeMore();
}

/** Headers and one byte of `body` at once, then a byte a second, never ended; `trickles` holds the timers. */
function sendTrickle(response: ServerResponse, body: Buffer, trickles: Set<ReturnType<typeof setInterval>>): void {
  let index = 0;
  const writeByte = (): void => {
    response.write(body.subarray(index % body.length, (index % body.length) + 1));
    index += 1;
  };
  writeByte(); // sends the headers now
  const timer = setInterval(() => {
    if (!response.destroyed) return writeByte();
    clearInterval(timer);
    trickles.delete(timer);
  }, 1000);
  trickles.add(timer);
}

function sendRawReply(response: ServerResponse, raw: RawReply, trickles: Set<ReturnType<typeof setInterval>>): void {
  const { status = 200, contentType = 'application/json; charset=utf-8', mode = 'normal' } = raw.options;
  const body = typeof raw.body === 'string' ? Buffer.from(raw.body, 'utf8') : Buffer.from(raw.body);
  const headers: Record<string, string> = { ...CORS_HEADERS, ...raw.options.headers };
  if (contentType !== null) headers['Content-Type'] = contentType;
  switch (mode) {
    case 'hang':
      return;
    case 'normal':
      response.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
      response.end(body);
      return;
    case 'chunked':
      response.writeHead(status, headers);
      sendRepeated(response, body, raw.options.repeat ?? 1, raw.options.onSent);
      return;
    case 'trickle':
      response.writeHead(status, headers);
      sendTrickle(response, body, trickles);
      return;
    default: {
      const unknown: never = mode;
      throw new Error(`Unknown reply mode ${String(unknown)}`);
    }
  }
}

function reply(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/** The request target as a URL, or undefined when it is not one (`GET http://[::1 HTTP/1.1`). */
function targetOf(request: IncomingMessage): URL | undefined {
  try {
    return new URL(request.url ?? '/', 'https://127.0.0.1');
  } catch {
    return undefined;
  }
}

/** What the request handler works with: the server's options, its log, its requests and its answer. */
interface Routing {
  readonly options: StatsServerOptions;
  readonly log: (line: string) => void;
  readonly requests: RequestLog;
  readonly answer: () => AnswerSource;
  readonly eventAnswer: () => RawReply | undefined;
  readonly trickles: Set<ReturnType<typeof setInterval>>;
}

function sendPingAnswer(response: ServerResponse, { answer, log, trickles }: Routing): void {
  let answered: PingAnswer;
  try {
    answered = resolveAnswer(answer());
  } catch (error) {
    log(`  answer failed: ${(error as Error).message}`);
    response.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('The answer of the statistics server failed.');
    return;
  }
  if (answered instanceof RawReply) return sendRawReply(response, answered, trickles);
  response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answered));
}

function route(request: IncomingMessage, response: ServerResponse, routing: Routing): void {
  const { options, log, requests, eventAnswer, trickles } = routing;
  const url = targetOf(request);
  if (url === undefined) {
    log(`${new Date().toISOString()} ${request.method} ${JSON.stringify(request.url)} -> 400 (not a URL)`);
    reply(response, 400, 'Bad request');
    return;
  }
  const query: Record<string, string> = {};
  const keys: string[] = [];
  for (const [name, value] of url.searchParams) {
    keys.push(name);
    query[name] = value;
  }
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS);
    response.end();
    return;
  }
  const appNote = options.appKey !== undefined && query.a !== options.appKey ? ' (another app key)' : '';
  if (request.method === 'GET' && url.pathname === '/v3/ping/') {
    requests.record({ path: url.pathname, query, keys });
    log(`${new Date().toISOString()} ping l=${query.l} f=${query.f} a=${query.a}${appNote}  ${request.url}`);
    sendPingAnswer(response, routing);
    return;
  }
  if (request.method === 'GET' && url.pathname === '/v3/event/') {
    const signatureOk = query._s !== undefined && query._s === expectedSignature(options.signingKey, query);
    requests.record({ path: url.pathname, query, keys, signatureOk });
    log(
      `${new Date().toISOString()} event n=${query.n} e=${query.e} t=${query.t}${appNote} ` +
        `signature ${signatureOk ? 'ok' : 'BAD'}  ${request.url}`,
    );
    const answer = eventAnswer();
    if (answer) sendRawReply(response, answer, trickles);
    else reply(response, 200, 'ok');
    return;
  }
  requests.record({ path: url.pathname, query, keys });
  if (request.method === 'GET' && url.pathname === '/') {
    response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
    response.end(WELCOME_PAGE);
    return;
  }
  log(`${new Date().toISOString()} ${request.method} ${request.url} -> 404`);
  reply(response, 404, 'Not found');
}

/** No request may stop the server: whatever a request does wrong ends that request only. */
function requestHandler(routing: Routing): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    try {
      route(request, response, routing);
    } catch (error) {
      routing.log(
        `${new Date().toISOString()} ${request.method} ${JSON.stringify(request.url)} -> 500: ${String(error)}`,
      );
      if (!response.headersSent) reply(response, 500, 'Server error');
      else response.destroy();
    }
  };
}

/** Requests that Node's HTTP parser refuses (a broken request line, bad headers). */
function clientErrorHandler(log: (line: string) => void): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    log(`${new Date().toISOString()} malformed request (${error.code ?? error.message}) -> 400`);
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  };
}

/**
 * A handshake the client broke off. A browser that does not trust the certificate yet does
 * this with each ping (TLS alert "certificate unknown" from Chromium, "unknown CA" from others),
 * so the ping never reaches the request handler: say so, and (once) how to trust the certificate.
 */
function tlsClientErrorHandler(
  log: (line: string) => void,
  serverUrl: () => string,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  let trustHintShown = false;
  return (error, socket) => {
    socket.destroy();
    // A client that simply went away is no news.
    if (error.code === 'ECONNRESET') return;
    const at = `${new Date().toISOString()} ${socket.remoteAddress ?? 'a client'}`;
    if (!REFUSED_CERTIFICATE.test(error.code ?? '')) {
      log(`${at}: TLS handshake failed (${error.code ?? error.message})`);
      return;
    }
    log(`${at}: a ping (or other request) could not get through: the client does not trust this server's certificate`);
    if (trustHintShown) return;
    trustHintShown = true;
    for (const line of trustHint(serverUrl())) log(line);
  };
}

export async function startStatsServer(options: StatsServerOptions): Promise<StatsServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const { cert, key } = await ensureCertificate(options.certDir ?? DEFAULT_CERT_DIR, options.certNames);
  let answer: AnswerSource = options.answer ?? {};
  let eventAnswer: RawReply | undefined;
  const requests = new RequestLog();
  const trickles = new Set<ReturnType<typeof setInterval>>();

  const server = https.createServer(
    { cert, key },
    requestHandler({ options, log, requests, answer: () => answer, eventAnswer: () => eventAnswer, trickles }),
  );
  server.on('clientError', clientErrorHandler(log));
  server.on(
    'tlsClientError',
    tlsClientErrorHandler(log, () => url),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8443, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `https://${host}:${port}`;

  return {
    url,
    port,
    certPem: cert,
    requests: requests.list,
    setAnswer(next: AnswerSource): void {
      answer = next;
    },
    setEventAnswer(next: RawReply | undefined): void {
      eventAnswer = next;
    },
    waitFor: (predicate, timeoutMs) => requests.waitFor(predicate, timeoutMs),
    close(): Promise<void> {
      for (const timer of trickles) clearInterval(timer);
      trickles.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hung and trickling answers keep their sockets open; end them so close() returns.
        server.closeAllConnections();
      });
    },
  };
}

/** The statuses by which fetch follows a Location header. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

interface NodeFetchInit {
  readonly method?: string;
  readonly signal?: AbortSignal;
  /** As in fetch: "follow" (the default) follows, "error" fails, "manual" hands over the redirect itself. */
  readonly redirect?: 'follow' | 'error' | 'manual';
}

/** One request, https with the given trust or plain http, up to its headers. */
function requestOnce(url: string, init: NodeFetchInit, certPem: string | undefined): Promise<IncomingMessage> {
  return new Promise<IncomingMessage>((resolve, reject) => {
    const options = { method: init.method ?? 'GET', signal: init.signal };
    const request = url.startsWith('http:')
      ? http.request(url, options, resolve)
      : https.request(url, { ...options, ...(certPem === undefined ? {} : { ca: certPem }) }, resolve);
    request.on('error', reject);
    request.end();
  });
}

function responseOf(incoming: IncomingMessage): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const status = incoming.statusCode ?? 0;
  const noBody = [101, 204, 205, 304].includes(status);
  const body = noBody ? null : (Readable.toWeb(incoming) as unknown as ReadableStream<Uint8Array>);
  return new Response(body, { status, statusText: incoming.statusMessage, headers });
}

/**
 * A fetch for Node that trusts the given certificate and nothing else (Node's usual roots
 * when none is given), returning the platform's own Response. Node's built-in fetch cannot be
 * told to trust a certificate without the undici package, so the transport is node:https.
 * Redirects are followed, refused or handed over as `redirect` says, as the platforms' fetch does.
 */
export function fetchTrusting(certPem?: string): (url: string, init?: NodeFetchInit) => Promise<Response> {
  return async (url, init = {}) => {
    let target = url;
    for (let hops = 0; ; hops++) {
      const incoming = await requestOnce(target, init, certPem);
      const location = incoming.headers.location;
      const redirect = init.redirect ?? 'follow';
      if (!REDIRECTS.has(incoming.statusCode ?? 0) || location === undefined || redirect === 'manual') {
        return responseOf(incoming);
      }
      incoming.destroy();
      if (redirect === 'error') throw new TypeError(`fetch failed: redirected to ${location} (redirect: "error")`);
      if (hops >= MAX_REDIRECTS) throw new TypeError('fetch failed: too many redirects');
      target = new URL(location, target).href;
    }
  };
}
