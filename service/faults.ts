// Faults that browser and client tests switch on per path: a status and body, a delay, or a
// connection dropped without an answer. Only a server started with testControl has them.
import type { MiddlewareHandler } from 'hono';

import { isJsonObject, stringifyJson, type JsonValue } from '../src/json';
import type { ServiceEnv } from './context';
import { JSON_CONTENT_TYPE, ServiceError } from './http';

export interface Fault {
  /** Upper or lower case; absent matches every method except OPTIONS (the CORS preflight). */
  method?: string;
  /** The exact path, or a prefix when it ends in "*". The query string is not compared. */
  path: string;
  /** Default 500. */
  status?: number;
  /** A text is sent as it stands (with contentType); any other value as JSON. Absent: empty. */
  body?: JsonValue;
  /** Content type of a text body; default "text/plain; charset=utf-8". */
  contentType?: string;
  /** Wait this long first. A fault with only a delay then lets the request through. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to before it is used up; default every request. */
  times?: number;
}

const MAX_DELAY_MS = 10 * 60_000;
const CONTENTLESS = [204, 205, 304];

function bad(message: string): never {
  throw new ServiceError(400, `故障设置无效: ${message}`);
}

function checkFault(value: unknown, index: number): Fault {
  if (!isJsonObject(value as JsonValue)) bad(`第 ${index + 1} 项不是对象`);
  const fault = value as Record<string, unknown>;
  const { method, path, status, contentType, delayMs, drop, times } = fault;
  if (typeof path !== 'string' || !path.startsWith('/')) bad('path 必须是以 / 开头的文本');
  if (method !== undefined && typeof method !== 'string') bad('method 必须是文本');
  const isWhole = (n: unknown, min: number, max: number) =>
    typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
  if (status !== undefined && !isWhole(status, 200, 599)) bad('status 必须是 200 到 599 的整数');
  if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_DELAY_MS)) bad('delayMs 超出范围');
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) bad('times 必须大于 0');
  if (drop !== undefined && typeof drop !== 'boolean') bad('drop 必须是 true 或 false');
  if (contentType !== undefined && typeof contentType !== 'string') bad('contentType 必须是文本');
  if (fault.body !== undefined && CONTENTLESS.includes(status as number)) {
    bad(`状态 ${String(status)} 不能带 body`);
  }
  return { ...(fault as unknown as Fault) };
}

/** Accepts an array of faults or {"faults": [...]}; throws a 400 ServiceError otherwise. */
export function parseFaults(value: unknown): Fault[] {
  const list = isJsonObject(value as JsonValue) ? (value as { faults?: unknown }).faults : value;
  if (!Array.isArray(list)) bad('需要故障数组');
  return list.map(checkFault);
}

function matches(fault: Fault, method: string, path: string): boolean {
  const methodMatches =
    fault.method === undefined ? method !== 'OPTIONS' : fault.method.toUpperCase() === method;
  const pathMatches = fault.path.endsWith('*')
    ? path.startsWith(fault.path.slice(0, -1))
    : path === fault.path;
  return methodMatches && pathMatches;
}

function faultResponse(fault: Fault): Response {
  const status = fault.status ?? 500;
  if (fault.body === undefined || CONTENTLESS.includes(status)) {
    return new Response(null, { status });
  }
  const isText = typeof fault.body === 'string';
  const text = isText ? (fault.body as string) : stringifyJson(fault.body);
  const contentType = isText
    ? (fault.contentType ?? 'text/plain; charset=utf-8')
    : JSON_CONTENT_TYPE;
  return new Response(text, { status, headers: { 'Content-Type': contentType } });
}

/** The active faults and the delays still waiting, which close() cuts short. */
export class FaultBook {
  private faults: Fault[] = [];
  private readonly waiting = new Set<() => void>();

  set(faults: Fault[]): void {
    this.faults = faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  releaseWaiting(): void {
    for (const release of [...this.waiting]) release();
  }

  private take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined && --fault.times === 0) this.faults.splice(index, 1);
    return fault;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waiting.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waiting.add(release);
    });
  }

  middleware(): MiddlewareHandler<ServiceEnv> {
    return async (c, next) => {
      if (c.req.path.startsWith('/__test/')) return next();
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.delayMs) await this.wait(fault.delayMs);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 500 });
      }
      const delayOnly =
        fault.delayMs !== undefined && fault.status === undefined && fault.body === undefined;
      if (delayOnly) return next();
      return faultResponse(fault);
    };
  }
}
