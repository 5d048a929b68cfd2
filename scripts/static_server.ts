// A small static file server for the exported web console, with a single-page fallback so
// that a pushed page's address (/chat/…, /replies) opens the console on reload. Every answer
// carries the page's Content-Security-Policy as a header, where frame-ancestors (which a
// meta element cannot carry) forbids framing the console. Only files really inside the
// export are served, and a page without its policy is refused at start.
import { createReadStream, readFileSync, realpathSync, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * The file to answer with: a regular file whose real path (links followed) lies inside the
 * root, or else the page. A link to anywhere outside the export is never served.
 */
async function resolveFile(root: string, page: string, urlPath: string): Promise<string> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const real = await fs.realpath(candidate).catch(() => null);
  if (real !== null && isInside(root, real)) {
    const stat = await fs.stat(real).catch(() => null);
    if (stat?.isFile()) return real;
  }
  return page;
}

function isInside(root: string, real: string): boolean {
  return real.startsWith(root + path.sep);
}

/** The policy the build wrote into the page's meta element, or null when it has none. */
export function pagePolicy(html: string): string | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return meta ? meta[1] : null;
}

export function securityHeaders(pagePolicyText: string | null): Record<string, string> {
  const framing = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': pagePolicyText ? `${pagePolicyText}; ${framing}` : framing,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

/** Loopback unless told otherwise: the console is for this machine. */
export const DEFAULT_HOST = '127.0.0.1';

export interface StaticServerOptions {
  /**
   * Serve a page that carries no policy of its own (the benchmark's floor and bare pages).
   * Off by default: the console's page without its policy would be open to injected scripts.
   */
  allowPageWithoutPolicy?: boolean;
}

/** The page's real path and the headers for every answer; throws for a page without policy. */
function readPage(root: string, allowPageWithoutPolicy: boolean) {
  const page = realpathSync(path.join(root, 'index.html'));
  if (!isInside(root, page)) throw new Error(`${page}: index.html is outside ${root}`);
  const policy = pagePolicy(readFileSync(page, 'utf8'));
  if (policy === null && !allowPageWithoutPolicy) {
    throw new Error(`${page}: index.html has no Content-Security-Policy (build it with build_web)`);
  }
  return { page, headers: securityHeaders(policy) };
}

/**
 * Opens the file before answering, so a file that cannot be read gets an error status; a
 * failure once the body has begun ends the connection. The server carries on either way.
 */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): void {
  const stream = createReadStream(file);
  stream.once('error', () => {
    if (!res.headersSent) res.writeHead(500, headers).end();
    else res.destroy();
  });
  stream.once('ready', () => {
    res.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      stream.destroy();
      res.end();
    } else {
      // Also closes the file when the client goes away before the end.
      pipeline(stream, res, () => {});
    }
  });
}

export async function startStaticServer(
  dir: string,
  port: number,
  host: string = DEFAULT_HOST,
  { allowPageWithoutPolicy = false }: StaticServerOptions = {},
): Promise<Server> {
  const root = realpathSync(path.resolve(dir));
  const { page, headers } = readPage(root, allowPageWithoutPolicy);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, headers).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    resolveFile(root, page, urlPath).then(
      (file) => sendFile(req, res, file, headers),
      () => res.writeHead(500, headers).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
