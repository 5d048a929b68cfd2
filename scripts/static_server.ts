// A small static file server for the exported web console, with a single-page fallback so
// that a pushed page's address (/chat/…, /replies) opens the console on reload. Every answer
// carries the page's Content-Security-Policy as a header, where frame-ancestors (which a
// meta element cannot carry) forbids framing the console.
import { createReadStream, readFileSync, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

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

async function resolveFile(root: string, urlPath: string): Promise<string> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  // Resolve inside the root only; anything that would step outside falls back to the page.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate.startsWith(root + path.sep)) {
    const stat = await fs.stat(candidate).catch(() => null);
    if (stat?.isFile()) return candidate;
  }
  return path.join(root, 'index.html');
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

export async function startStaticServer(
  dir: string,
  port: number,
  host: string = DEFAULT_HOST,
): Promise<Server> {
  const root = path.resolve(dir);
  const headers = securityHeaders(pagePolicy(readFileSync(path.join(root, 'index.html'), 'utf8')));
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, headers).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    void resolveFile(root, urlPath).then((file) => {
      res.writeHead(200, {
        ...headers,
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
