// The steering door under /__test/, mounted only for a server started with testControl.
import { isJsonNumber, textOf, type JsonObject } from '../src/json';
import type { ServiceApp } from './context';
import { ServiceError, optionalBoolean, optionalText, readJsonObject, sendJson } from './http';
import type { AgentChange } from './agent_status';
import type { Fault } from './faults';
import type { HandoffRequest } from './scripted_buyer';
import type { Fixture } from './state';

export interface TestControls {
  /** Both check their input and throw a 400 ServiceError when it is malformed. */
  setFixture(fixture: Fixture): void;
  setFaults(faults: Fault[]): void;
  reset(): void;
  /** Ends one session by its token, or every session of an account. */
  expire(which: { token: string } | { email: string }): void;
  /** Commands queued for the desktop agent, oldest first. */
  commands(): JsonObject[];
  /** A scripted hand-off at once; gives the conversation's id. */
  handOff(request: HandoffRequest): string;
  /** The scripted buyer's timer: a hand-off every `everyMs`, 0 for none. */
  scriptedBuyer(everyMs: number): void;
  /** Changes the desktop agent's status; gives the status record as now served. */
  setAgent(change: AgentChange): JsonObject;
}

const HANDOFF_MEMBERS = ['id', 'buyerName', 'platform', 'lastMessage'] as const;
/** Shorter turns would flood the inbox rather than show it. */
const MIN_SCRIPTED_MS = 100;

function handoffRequest(body: JsonObject): HandoffRequest {
  const request: HandoffRequest = {};
  for (const key of HANDOFF_MEMBERS) {
    const value = optionalText(body, key)?.trim();
    if (value === '') throw new ServiceError(400, `参数 ${key} 不能为空`);
    if (value !== undefined) request[key] = value;
  }
  return request;
}

function scriptedInterval(body: JsonObject): number {
  const value = body.everyMs;
  const everyMs = isJsonNumber(value) ? Number(textOf(value)) : NaN;
  if (!Number.isInteger(everyMs) || (everyMs !== 0 && everyMs < MIN_SCRIPTED_MS)) {
    throw new ServiceError(400, `参数 everyMs 必须是 0 或不小于 ${MIN_SCRIPTED_MS} 的整数`);
  }
  return everyMs;
}

export function registerTestDoor(app: ServiceApp, controls: TestControls): void {
  app.post('/__test/fixture', async (c) => {
    // Checked by setFixture; numbers were read losslessly.
    controls.setFixture((await readJsonObject(c)) as Fixture);
    return sendJson(c, { ok: true });
  });

  app.post('/__test/faults', async (c) => {
    let value: unknown;
    try {
      // Plain numbers here: statuses, delays and counts are small whole numbers.
      value = JSON.parse(await c.req.text());
    } catch {
      throw new ServiceError(400, '请求内容不是有效的 JSON');
    }
    // Checked by setFaults, which also takes {"faults": [...]}.
    controls.setFaults(value as Fault[]);
    return sendJson(c, { ok: true });
  });

  app.post('/__test/reset', (c) => {
    controls.reset();
    return sendJson(c, { ok: true });
  });

  // A token that runs out or is revoked, at once.
  app.post('/__test/expire', async (c) => {
    const body = await readJsonObject(c);
    const token = optionalText(body, 'token');
    const email = optionalText(body, 'email');
    if ((token === undefined) === (email === undefined)) {
      throw new ServiceError(400, '请给出 token 或 email 之一');
    }
    controls.expire(token !== undefined ? { token } : { email: email as string });
    return sendJson(c, { ok: true });
  });

  app.get('/__test/commands', (c) => sendJson(c, { commands: controls.commands() }));

  app.post('/__test/handoff', async (c) => {
    // Every member is optional, so no body at all will do too.
    const body = (await c.req.text()).trim() === '' ? {} : await readJsonObject(c);
    const id = controls.handOff(handoffRequest(body));
    return sendJson(c, { ok: true, id });
  });

  app.post('/__test/agent', async (c) => {
    const body = await readJsonObject(c);
    const status = controls.setAgent({
      online: optionalBoolean(body, 'online'),
      platform: optionalText(body, 'platform'),
      loggedIn: optionalBoolean(body, 'loggedIn'),
    });
    return sendJson(c, { ok: true, status });
  });

  app.post('/__test/scripted-buyer', async (c) => {
    controls.scriptedBuyer(scriptedInterval(await readJsonObject(c)));
    return sendJson(c, { ok: true });
  });
}
