// `npm run service`: the stand-in service for trying the console by hand.
import {
  DEFAULT_CONSOLE_PORT,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_SCRIPTED_HANDOFF_MINUTES,
  DEFAULT_TOKEN_LIFETIME_MS,
  consoleOrigins,
  startService,
} from './server';
import { DEMO_ACCOUNTS } from './seed';

/**
 * An unset or empty variable takes the fallback. Anything else must be a whole number from 0 to
 * 65535: "80.5" fails isInteger, and so does "abc", which Number turns into NaN.
 */
function portSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} 不是有效的端口: ${raw}`);
  }
  return port;
}

/** Whole minutes, at least one, as milliseconds. */
function minutesSetting(name: string, raw: string | undefined, fallbackMs: number): number {
  // The fallback is already in milliseconds and returns unscaled, while a setting is scaled: "90"
  // gives 5,400,000.
  if (raw === undefined || raw === '') return fallbackMs;
  const minutes = Number(raw);
  if (!Number.isInteger(minutes) || minutes < 1) {
    throw new Error(`${name} 不是有效的分钟数: ${raw}`);
  }
  return minutes * 60_000;
}

/** Minutes, 0 or more, fractions allowed, as milliseconds. */
function intervalSetting(name: string, raw: string | undefined, fallbackMinutes: number): number {
  // Here the fallback is in minutes, unlike in minutesSetting, so it is scaled too. The trim
  // matters because Number('  ') is 0, a valid value that means switched off.
  if (raw === undefined || raw.trim() === '') return fallbackMinutes * 60_000;
  const minutes = Number(raw);
  if (!Number.isFinite(minutes) || minutes < 0) {
    throw new Error(`${name} 不是有效的分钟数: ${raw}`);
  }
  // Fractions such as 0.5 (30,000 ms) are allowed; rounding keeps the result a whole number of
  // milliseconds.
  return Math.round(minutes * 60_000);
}

async function main(): Promise<void> {
  const consolePort = portSetting('CONSOLE_PORT', process.env.CONSOLE_PORT, DEFAULT_CONSOLE_PORT);
  // With || rather than ??, an empty DEMO_PASSWORD also falls back to the default.
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const tokenLifetimeMs = minutesSetting(
    'TOKEN_LIFETIME_MINUTES',
    process.env.TOKEN_LIFETIME_MINUTES,
    DEFAULT_TOKEN_LIFETIME_MS,
  );
  const scriptedHandoffMs = intervalSetting(
    'SCRIPTED_HANDOFF_MINUTES',
    process.env.SCRIPTED_HANDOFF_MINUTES,
    DEFAULT_SCRIPTED_HANDOFF_MINUTES,
  );
  const service = await startService({
    port: portSetting('SERVICE_PORT', process.env.SERVICE_PORT, 8787),
    hostname: process.env.SERVICE_HOST || undefined,
    allowedOrigins: consoleOrigins(consolePort),
    demoPassword: password,
    tokenLifetimeMs,
    scriptedHandoffMs,
  });

  // A development tool: showing the demo sign-in is the point of this banner.
  console.log(`客服服务替身已启动: ${service.url}`);
  console.log(`允许的控制台来源: ${consoleOrigins(consolePort).join(', ')}`);
  console.log(`演示账号(密码均为 ${password}):`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email}  (${account.role})`);
  console.log(`登录有效期: ${tokenLifetimeMs / 60_000} 分钟`);
  console.log(
    scriptedHandoffMs > 0
      ? `模拟买家: 每 ${scriptedHandoffMs / 60_000} 分钟有一个会话转人工`
      : '模拟买家: 已关闭',
  );

  // once() guards each signal separately, so SIGINT followed by SIGTERM would still close the
  // service twice without this flag.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A bad setting throws inside the async main and arrives here as a rejection, so the user sees the
// message without a stack trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
