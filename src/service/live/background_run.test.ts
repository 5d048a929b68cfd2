/** @jest-environment node */
import http from 'node:http';
import type net from 'node:net';
import vm from 'node:vm';

import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';

import { AuthStore, IDLE_LIMIT_MS } from '../auth_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import {
  LIVE_SEEN_KEY,
  getHandoffAlertsOn,
  rememberSeen,
  resumeLiveChecksAfterSignIn,
  runLiveCheck,
  setHandoffAlertsOn,
  syncLiveChecks,
} from './background_run';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const task = jest.mocked(BackgroundTask);
const notifications = jest.mocked(Notifications);

// ---------------------------------------------------------------------------------------
// A loopback service answering the two requests of a check as the test sets them.

interface Answer {
  status: number;
  body: unknown;
}

const answers: { conversations: Answer; status: Answer } = {
  conversations: { status: 200, body: [] },
  status: { status: 200, body: { online: true, platforms: [] } },
};
let requests: { url: string; authorization: string | undefined }[] = [];
let server: http.Server;
let baseUrl: string;

const expoFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = vm.runInThisContext('fetch');
  server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', authorization: req.headers.authorization });
    const answer = req.url?.startsWith('/cs/conversations')
      ? answers.conversations
      : answers.status;
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const NOW = 1_750_000_000_000;
let storage: MemorySecureStorage;
const options = () => ({ storage, baseUrl, now: () => NOW });

function conversation(id: string, handoff: boolean, buyerName = `买家${id}`) {
  return {
    id,
    status: handoff ? 'handoff' : 'ai',
    buyerName,
    platform: 'taobao',
    lastMessage: '在吗',
  };
}

function answer(conversations: object[], online = true, platforms: object[] = []) {
  answers.conversations = { status: 200, body: conversations };
  answers.status = { status: 200, body: { online, platforms } };
}

/** The alerts posted since the last call, as [title, body, data, tag]. */
function posted(): unknown[][] {
  const calls = notifications.scheduleNotificationAsync.mock.calls.map(([request]) => [
    request.content.title,
    request.content.body,
    request.content.data,
    request.identifier,
  ]);
  notifications.scheduleNotificationAsync.mockClear();
  return calls;
}

/** Signed in through the session store itself, so the keys read here are the ones it writes. */
async function signIn(): Promise<void> {
  await new AuthStore({ storage, now: () => NOW }).setSession('tok-1', 'a@b.cn');
}

beforeEach(async () => {
  storage = new MemorySecureStorage();
  requests = [];
  jest.clearAllMocks();
  answer([]);
  await signIn();
});

describe('the alert switch', () => {
  it('is off by default, and nothing is asked while it is off', async () => {
    await expect(getHandoffAlertsOn(options())).resolves.toBe(false);
    await expect(runLiveCheck(options())).resolves.toBe('off');
    expect(requests).toEqual([]);
    expect(task.unregisterTaskAsync).toHaveBeenCalledWith('kavri-live-check');
  });

  it('registers the check when turned on and unregisters it when turned off', async () => {
    await setHandoffAlertsOn(true, options());
    await expect(getHandoffAlertsOn(options())).resolves.toBe(true);
    expect(task.registerTaskAsync).toHaveBeenCalledWith('kavri-live-check', {
      minimumInterval: 15,
    });
    await setHandoffAlertsOn(false, options());
    await expect(getHandoffAlertsOn(options())).resolves.toBe(false);
    expect(task.unregisterTaskAsync).toHaveBeenCalled();
  });
});

describe('a check', () => {
  beforeEach(() => setHandoffAlertsOn(true, options()));

  it('sets the baseline first, then announces a new hand-off with its chat', async () => {
    answer([conversation('c1', true), conversation('c2', false)]);
    await expect(runLiveCheck(options())).resolves.toBe('checked');
    expect(posted()).toEqual([]);
    expect(requests).toEqual([
      { url: '/cs/conversations', authorization: 'Bearer tok-1' },
      { url: '/desktop/status', authorization: 'Bearer tok-1' },
    ]);

    answer([conversation('c1', true), conversation('c2', true, '小李')]);
    await expect(runLiveCheck(options())).resolves.toBe('checked');
    expect(posted()).toEqual([
      ['小李 · 淘宝', '在吗', { conversationId: 'c2', title: '小李 · 淘宝' }, 'handoff:c2'],
    ]);
    await runLiveCheck(options());
    expect(posted()).toEqual([]);
    expect(storage.values.get(LIVE_SEEN_KEY)).not.toContain('tok-1');
  });

  it('sums several hand-offs up and reports the watchdog changes, each once', async () => {
    answer([], true, [{ platform: 'pinduoduo', loggedIn: true }]);
    await runLiveCheck(options());
    answer([conversation('a', true), conversation('b', true)], true, [
      { platform: 'pinduoduo', loggedIn: false },
    ]);
    await runLiveCheck(options());
    answer([conversation('a', true), conversation('b', true)], false);
    await runLiveCheck(options());
    await runLiveCheck(options());
    expect(posted()).toEqual([
      ['2 位买家等你回复', '买家a · 淘宝、买家b · 淘宝', {}, 'handoffs'],
      ['拼多多 需重新登录', '', { target: 'desk' }, 'login:pinduoduo:'],
      ['萤火匣离线,买家消息收不到', '', { target: 'desk' }, 'agent'],
    ]);
  });

  it('keeps what it saw of a part whose request failed', async () => {
    answer([conversation('a', true)]);
    await runLiveCheck(options());
    answers.conversations = { status: 500, body: {} };
    await expect(runLiveCheck(options())).resolves.toBe('failed');
    answer([conversation('a', true), conversation('b', true)]);
    await runLiveCheck(options());
    expect(posted().map(([title]) => title)).toEqual(['买家b · 淘宝']);
  });

  it('leaves out what the screens have already shown', async () => {
    await runLiveCheck(options());
    await rememberSeen(
      { conversations: [{ id: 'a', handoff: true, buyer: 'A', platformName: '', preview: '' }] },
      options(),
    );
    answer([conversation('a', true)]);
    await runLiveCheck(options());
    expect(posted()).toEqual([]);
  });
});

describe('stopping', () => {
  beforeEach(() => setHandoffAlertsOn(true, options()));

  it('stops on a refused session until the next sign-in, which starts afresh', async () => {
    answers.status = { status: 401, body: { message: '未登录' } };
    await expect(runLiveCheck(options())).resolves.toBe('stopped');
    expect(task.unregisterTaskAsync).toHaveBeenCalledWith('kavri-live-check');
    requests = [];
    await expect(runLiveCheck(options())).resolves.toBe('stopped');
    task.registerTaskAsync.mockClear();
    await syncLiveChecks(options());
    expect(requests).toEqual([]);
    expect(task.registerTaskAsync).not.toHaveBeenCalled();

    await signIn();
    await resumeLiveChecksAfterSignIn(options());
    expect(task.registerTaskAsync).toHaveBeenCalled();
    answer([conversation('a', true)]);
    await expect(runLiveCheck(options())).resolves.toBe('checked');
    expect(posted()).toEqual([]);
  });

  it.each([
    ['without a session', () => storage.delete('kavri_token')],
    [
      'when the session store would expire the session',
      () => storage.write('kavri_last_seen', String(NOW - IDLE_LIMIT_MS - 1)),
    ],
  ])('stops without asking %s', async (_case, change) => {
    await change();
    const before = storage.calls.length;
    await expect(runLiveCheck(options())).resolves.toBe('stopped');
    expect(requests).toEqual([]);
    // The session's keys are the session store's: a check neither renews nor removes them.
    expect(
      storage.calls
        .slice(before)
        .filter((call) => /^(write|delete) kavri_(token|email|last_seen)/.test(call)),
    ).toEqual([]);
  });
});
