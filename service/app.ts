// The Hono app: CORS, the optional fault layer, body limits, every route, and the error answers.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { ServiceContext, ServiceEnv, ServiceApp } from './context';
import type { FaultBook } from './faults';
import { ServiceError, sendMessage } from './http';
import { registerAccountRoutes } from './routes_account';
import { registerCsRoutes } from './routes_cs';
import { registerDesktopRoutes } from './routes_desktop';
import { BODY_LIMIT_BYTES } from './limits';
import { type TestControls, registerTestDoor } from './test_door';

export { BODY_LIMIT_BYTES } from './limits';
// Fixtures may be larger than anything the console sends.
const TEST_DOOR_BODY_LIMIT_BYTES = 4 * 1024 * 1024;

export interface AppOptions {
  /**
   * Whole origins, scheme and port included; one that is not listed gets no allow-origin header.
   */
  allowedOrigins: string[];
  /** Present only for a server started for tests: the faults and the /__test/ door. */
  testDoor?: { faults: FaultBook; controls: TestControls };
}

/**
 * Hono runs middleware in the order it is registered, so the order of the steps here is part of
 * the behaviour.
 */
export function createApp(ctx: ServiceContext, options: AppOptions): ServiceApp {
  const app = new Hono<ServiceEnv>();
  // First, so that refusals from later steps, such as a 401 or 413, still carry the CORS headers
  // and the console can read their message.
  app.use(
    '*',
    cors({
      origin: options.allowedOrigins,
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );
  // Ahead of the body limits and routes, so a fault can take effect before either of them.
  if (options.testDoor) app.use('*', options.testDoor.faults.middleware());

  const tooLarge = (c: Context) => sendMessage(c, 413, '请求内容过大');
  const apiBodyLimit = bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: tooLarge });
  const doorBodyLimit = bodyLimit({ maxSize: TEST_DOOR_BODY_LIMIT_BYTES, onError: tooLarge });
  // One limit per request, chosen by path: a 3 MiB fixture passes under /__test/.
  app.use('*', (c, next) =>
    (c.req.path.startsWith('/__test/') ? doorBodyLimit : apiBodyLimit)(c, next),
  );

  registerAccountRoutes(app, ctx);
  registerCsRoutes(app, ctx);
  registerDesktopRoutes(app, ctx);
  // Without the test door these paths are simply unknown and end in the 404 below.
  if (options.testDoor) registerTestDoor(app, options.testDoor.controls);

  app.notFound((c) => sendMessage(c, 404, '接口不存在'));
  // Only a ServiceError's text reaches the client; other errors get a fixed message, which keeps
  // internal details out of the answer.
  app.onError((error, c) =>
    error instanceof ServiceError
      ? sendMessage(c, error.status, error.message)
      : sendMessage(c, 500, '服务器内部错误'),
  );
  return app;
}
