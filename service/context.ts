// What every route shares: the accounts, the mutable state, and the session check.
import type { HttpBindings } from '@hono/node-server';
import type { Hono, MiddlewareHandler } from 'hono';

import type { Account, AccountBook } from './accounts';
import { sendMessage } from './http';
import type { ServiceState } from './state';
import type { SignInThrottle } from './throttle';

export interface ServiceContext {
  accounts: AccountBook;
  throttle: SignInThrottle;
  /** Replaced as a whole by a reset or a fixture, so routes read it on every request. */
  store: { state: ServiceState };
}

export type ServiceEnv = {
  Bindings: HttpBindings;
  Variables: { account: Account; token: string };
};
export type ServiceApp = Hono<ServiceEnv>;

const BEARER = /^Bearer +(\S+)$/i;

/**
 * Lets the request through only with a known, unexpired bearer token; the account and the
 * token go on the context.
 */
export function requireSession(accounts: AccountBook): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
    const account = token === undefined ? undefined : accounts.accountForToken(token);
    if (token === undefined || !account) return sendMessage(c, 401, '登录已过期,请重新登录');
    c.set('account', account);
    c.set('token', token);
    await next();
  };
}
