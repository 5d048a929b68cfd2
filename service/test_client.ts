// A small HTTP client for the service's own tests. It uses node:http rather than fetch, which
// the test environment replaces. Answers are decoded with plain numbers, for readable
// expectations; tests about exact digits look at the answer's text.
import { request, type IncomingHttpHeaders } from 'node:http';

import { isJsonObject, type JsonObject, type JsonValue } from '../src/json';
import { DEFAULT_DEMO_PASSWORD } from './server';

export interface Answer {
  status: number;
  text: string;
  /** The decoded body; undefined when it is empty or not JSON. */
  json: JsonValue | undefined;
  headers: IncomingHttpHeaders;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, in place of body. */
  rawBody?: string;
  headers?: Record<string, string>;
}

function decode(text: string): JsonValue | undefined {
  try {
    return text === '' ? undefined : (JSON.parse(text) as JsonValue);
  } catch {
    return undefined;
  }
}

export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = request(baseUrl + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text, json: decode(text), headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function objectOf(answer: Answer): JsonObject {
  if (!isJsonObject(answer.json)) throw new Error(`expected an object, got: ${answer.text}`);
  return answer.json;
}

export async function signIn(
  baseUrl: string,
  email = 'owner@example.com',
  password = DEFAULT_DEMO_PASSWORD,
): Promise<string> {
  const answer = await call(baseUrl, 'POST', '/auth/login', { body: { email, password } });
  const token = answer.status === 200 ? objectOf(answer).token : undefined;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return token;
}
