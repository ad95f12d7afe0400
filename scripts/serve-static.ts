import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Serves a static web export on 127.0.0.1. Usage: tsx scripts/serve-static.ts [dir] [port] [--static-host]
 *
 * By default it answers as the app's own server would: files as they are, a missing file (an
 * address with an extension, or under /_expo/ or /assets/) 404, and every other address the app's
 * index.html, so that screens opened by address load the app (an address that is not valid
 * percent-encoding too, with the status 400: the app shows "Page not found"). With `fallback: 'staticHost'`
 * (`--static-host`) it knows nothing of the app and does what common static hosts do: files as they
 * are, a folder's index.html, and 404.html with the status 404 for anything missing.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export type Fallback = 'app' | 'staticHost';

/** Names a file rather than a screen: it has an extension, or lies in the export's own folders. */
function isFileAddress(urlPath: string): boolean {
  return /^\/(_expo|assets)\//.test(urlPath) || /\.[^/]+$/.test(urlPath);
}

/** The regular file at `file`, or a folder's index.html; none when neither is there. */
function fileAt(file: string): string | undefined {
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // Missing, or a name the file system refuses: not there either way.
  }
  return undefined;
}

export function serveStatic(
  root: string,
  port: number,
  { fallback = 'app' }: { fallback?: Fallback } = {},
): Promise<http.Server> {
  const base = path.resolve(root);

  const sendText = (response: http.ServerResponse, status: number, text: string) => {
    response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`${text}\n`);
  };
  const sendFile = (request: http.IncomingMessage, response: http.ServerResponse, status: number, file: string) => {
    response.writeHead(status, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  };

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed');
      return;
    }
    // The path as sent: parsed as a URL, `//about` would read as the host "about".
    const rawPath = (request.url ?? '/').split(/[?#]/)[0] || '/';
    let urlPath: string | undefined;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      urlPath = undefined;
    }
    if (urlPath === undefined || urlPath.includes('\0')) {
      // No file has such a name. Where it stands for a screen the app says so on its own page,
      // still with the status of a bad request; a plain static host knows no screens.
      const index = fileAt(path.join(base, 'index.html'));
      if (fallback === 'app' && index && !isFileAddress(rawPath)) sendFile(request, response, 400, index);
      else
        sendText(
          response,
          400,
          urlPath === undefined ? 'Bad request: the address is not valid percent-encoding' : 'Bad request',
        );
      return;
    }
    const resolved = path.resolve(base, `.${urlPath}`);
    // Never leave the served folder.
    const inside = resolved === base || resolved.startsWith(base + path.sep);
    const file = inside ? fileAt(resolved) : undefined;
    if (file) {
      sendFile(request, response, 200, file);
      return;
    }
    if (fallback === 'staticHost') {
      const notFound = fileAt(path.join(base, '404.html'));
      if (notFound) sendFile(request, response, 404, notFound);
      else sendText(response, 404, 'Not found');
      return;
    }
    const index = fileAt(path.join(base, 'index.html'));
    if (!inside || isFileAddress(urlPath) || !index) sendText(response, 404, 'Not found');
    else sendFile(request, response, 200, index);
  });
  // Port 0 takes a free port (read it from `server.address()`); a port in use fails here, not later.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const fallback: Fallback = args.includes('--static-host') ? 'staticHost' : 'app';
  const [dir = 'dist', port = '8080'] = args.filter((arg) => !arg.startsWith('--'));
  void serveStatic(dir, Number(port), { fallback }).then(() =>
    console.log(
      `Serving ${dir} on http://127.0.0.1:${port}/${fallback === 'staticHost' ? ' as a plain static host' : ''}`,
    ),
  );
}
