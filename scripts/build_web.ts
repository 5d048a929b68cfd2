// Exports the web console, pointed at the given service origin, and gives the page its
// Content-Security-Policy: the policy names that origin, which is only known at build time.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** An http(s) origin as CSP can name it: nothing that could end or add a directive. */
const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d+)?$/;

export function serviceOrigin(serviceUrl: string): string {
  const origin = URL.canParse(serviceUrl) ? new URL(serviceUrl).origin : '';
  if (!ORIGIN.test(origin)) throw new Error(`not an http(s) origin: ${serviceUrl}`);
  return origin;
}

/**
 * The page's policy: scripts, styles, images and fonts from its own origin only (no data:
 * addresses: the console uses none), requests to the service only. react-native-web and the
 * icon fonts add <style> elements at run time, hence the inline styles. A meta element cannot
 * forbid framing: the page server sends frame-ancestors as a header (scripts/static_server.ts).
 */
export function contentSecurityPolicy(serviceUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${serviceOrigin(serviceUrl)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The exported page with the policy (and no referrer) first in its head, before any script. */
export function withPagePolicy(html: string, serviceUrl: string): string {
  const head = /<head[^>]*>(\s*<meta charset="utf-8"\s*\/?>)?/i.exec(html);
  if (!head) throw new Error('web export: index.html has no <head>');
  const meta =
    `\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceUrl)}" />` +
    '\n    <meta name="referrer" content="no-referrer" />';
  const end = head.index + head[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}

export interface WebExportOptions {
  /** The Expo project to export; this one by default. */
  projectDir?: string;
  /** Settings for the build, such as the service's origin. */
  env?: Record<string, string>;
  /** Only the export's errors are shown (the benchmark's own output stays readable). */
  quiet?: boolean;
  /** Readable code, for profiles that name functions. */
  unminified?: boolean;
  /** React's profiling renderer, which reports its renders and commits to the browser's trace. */
  reactProfiling?: boolean;
}

/** A web export of an Expo project into `outDir`. */
export function exportWeb(
  outDir: string,
  {
    projectDir = path.resolve(__dirname, '..'),
    env = {},
    quiet = false,
    unminified = false,
    reactProfiling = false,
  }: WebExportOptions = {},
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (unminified) args.push('--no-minify');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', ...(reactProfiling ? { REACT_PROFILING: '1' } : {}), ...env },
  });
  if (result.status !== 0)
    throw new Error(`web export of ${projectDir} failed (exit ${result.status})`);
}

/** Exports the console into `outDir`, pointed at the service, with its page policy. */
export function buildWebConsole(
  serviceUrl: string,
  outDir: string,
  options: Omit<WebExportOptions, 'projectDir' | 'env'> = {},
): void {
  serviceOrigin(serviceUrl); // refuse a bad setting before the long export
  exportWeb(outDir, { ...options, env: { EXPO_PUBLIC_API_BASE_URL: serviceUrl } });
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8'), serviceUrl));
}
