// The stand-in customer-service service: the app on Node's HTTP server, state in memory.
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountBook } from './accounts';
import { type AgentChange, changeAgentStatus } from './agent_status';
import { createApp } from './app';
import type { ServiceContext } from './context';
import { type Fault, FaultBook, parseFaults } from './faults';
import { type HandoffRequest, ScriptedBuyer } from './scripted_buyer';
import { DEMO_ACCOUNTS, seedState } from './seed';
import { applyFixture, type Fixture, parseFixture } from './state';
import type { TestControls } from './test_door';
import { SignInThrottle } from './throttle';

export { BODY_LIMIT_BYTES, REPLY_MAX_CHARS } from './limits';
export type { AgentChange } from './agent_status';
export type { Fault } from './faults';
export type { HandoffRequest } from './scripted_buyer';
export type { Fixture } from './state';

export const DEFAULT_DEMO_PASSWORD = 'kavri-demo-2026';
export const DEFAULT_CONSOLE_PORT = 8081;
/** A working day and then some: a token from the morning still works in the evening. */
export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60_000;
/** `npm start`'s scripted buyer: often enough to see, rare enough to read between. */
export const DEFAULT_SCRIPTED_HANDOFF_MINUTES = 3;

/** The origins from which the console, served on this port, may call the service. */
export function consoleOrigins(consolePort: number = DEFAULT_CONSOLE_PORT): string[] {
  return [`http://localhost:${consolePort}`, `http://127.0.0.1:${consolePort}`];
}

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1: a demo server with a known password stays off the network. */
  hostname?: string;
  /** Mounts /__test/ and enables the steering methods of the handle. */
  testControl?: boolean;
  /** Records served in place of the seeded ones; needs testControl. */
  fixture?: Fixture;
  /** Default: the console on localhost and 127.0.0.1, port 8081. */
  allowedOrigins?: string[];
  /** Password of every seeded account; default DEFAULT_DEMO_PASSWORD. */
  demoPassword?: string;
  /** How long a token is valid after sign-in; default DEFAULT_TOKEN_LIFETIME_MS. */
  tokenLifetimeMs?: number;
  /** Milliseconds since the epoch, for token lifetimes and the sign-in throttle (tests). */
  clock?: () => number;
  /** Every this many milliseconds a scripted buyer asks for a human; 0 (the default): never. */
  scriptedHandoffMs?: number;
}

export interface ServiceHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The seed with the fixture's members in place (the start fixture is not applied). */
  setFixture(fixture: Fixture): void;
  /** Replaces the active faults. */
  setFaults(faults: Fault[]): void;
  /** Back to the start: seed plus start fixture, seeded passwords, no faults, no throttle. */
  reset(): void;
  /** Ends one session by its token, or every session of an account. */
  expire(which: { token: string } | { email: string }): void;
  /** A scripted hand-off at once; gives the conversation's id. */
  handOff(request?: HandoffRequest): string;
  /** The desktop agent offline or back, a platform's login lapsed or back. */
  setAgent(change: AgentChange): void;
}

function listen(server: Server, port: number, hostname: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startService(options: ServiceOptions = {}): Promise<ServiceHandle> {
  const testControl = options.testControl === true;
  if (options.fixture !== undefined && !testControl) {
    throw new Error('fixture 只能在 testControl 模式下使用');
  }
  const startFixture = options.fixture === undefined ? {} : parseFixture(options.fixture);
  const scriptedHandoffMs = options.scriptedHandoffMs ?? 0;
  if (!Number.isFinite(scriptedHandoffMs) || scriptedHandoffMs < 0) {
    throw new Error(`scriptedHandoffMs 必须是不小于 0 的数: ${scriptedHandoffMs}`);
  }
  const clock = options.clock ?? (() => Date.now());
  const accounts = await AccountBook.create(
    DEMO_ACCOUNTS,
    options.demoPassword || DEFAULT_DEMO_PASSWORD,
    { tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS, clock },
  );
  const throttle = new SignInThrottle(clock);
  const ctx: ServiceContext = {
    accounts,
    throttle,
    store: { state: applyFixture(seedState(), startFixture) },
  };
  const faults = new FaultBook();
  const buyer = new ScriptedBuyer(() => ctx.store.state);
  const controls: TestControls = {
    setFixture(fixture) {
      ctx.store.state = applyFixture(seedState(), parseFixture(fixture));
    },
    setFaults(list) {
      faults.set(parseFaults(list));
    },
    reset() {
      faults.clear();
      throttle.reset();
      accounts.resetPasswords();
      ctx.store.state = applyFixture(seedState(), startFixture);
      buyer.restart();
      buyer.every(scriptedHandoffMs);
    },
    expire: (which) => accounts.expire(which),
    commands: () => ctx.store.state.commands,
    handOff: (request) => buyer.handOff(request),
    scriptedBuyer: (everyMs) => buyer.every(everyMs),
    setAgent(change) {
      changeAgentStatus(ctx.store.state.agentStatus, change);
      return ctx.store.state.agentStatus;
    },
  };

  const app = createApp(ctx, {
    allowedOrigins: options.allowedOrigins ?? consoleOrigins(),
    testDoor: testControl ? { faults, controls } : undefined,
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  const address = await listen(server, options.port ?? 0, options.hostname ?? '127.0.0.1');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  buyer.every(scriptedHandoffMs);

  const steer = <A extends unknown[], R>(run: (...args: A) => R) => {
    return (...args: A): R => {
      if (!testControl) throw new Error('只有以 testControl 启动的服务才能设置测试数据和故障');
      return run(...args);
    };
  };

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        buyer.stop();
        faults.releaseWaiting();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    setFixture: steer(controls.setFixture),
    setFaults: steer(controls.setFaults),
    reset: steer(controls.reset),
    expire: steer(controls.expire),
    handOff: steer(controls.handOff),
    setAgent: steer((change: AgentChange) => {
      controls.setAgent(change);
    }),
  };
}
