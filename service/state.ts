// The records the service serves, and the fixture shape that replaces them member by member.
import {
  stringifyJson,
  parseJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/json';
import { ServiceError } from './http';

/** What the desktop agent has read from one shop platform. */
export interface ShopData {
  orders?: JsonValue;
  products?: JsonValue;
  aftersale?: JsonValue;
  stats?: JsonValue;
  /** Milliseconds since the epoch, sent with each of the four sections. */
  updatedAt?: JsonValue;
}

export interface ServiceData {
  companyName: string;
  /** Profile records by account e-mail (lower case). */
  profiles: Record<string, JsonObject>;
  conversations: JsonObject[];
  /** Message histories by conversation id. */
  messages: Record<string, JsonObject[]>;
  bindings: JsonObject[];
  replyRules: JsonObject[];
  /** Knowledge entries: "kind" is "fixed" or "reference". */
  library: JsonObject[];
  /** Document extracts waiting for confirmation, sent as counts.pending. */
  libraryPending: JsonValue;
  knowledgeGaps: JsonObject[];
  /** Body of GET /desktop/status. */
  agentStatus: JsonObject;
  /** Body of GET /desktop/devices. */
  devices: JsonObject;
  /** Body of GET /compute/usage. */
  computeUsage: JsonObject;
  /** Body of GET /app/version. */
  version: JsonObject;
  /** The "candidates" of GET /desktop/shop/platforms. */
  shopPlatforms: JsonObject[];
  /** Shop data by platform id. */
  shop: Record<string, ShopData>;
}

/** Replaces the seeded records member by member; members left out keep the seed. */
export type Fixture = Partial<ServiceData>;

/** A command queued for the desktop agent. */
export type AgentCommand = JsonObject;

export interface ServiceState extends ServiceData {
  commands: AgentCommand[];
}

type Check = (value: JsonValue, name: string) => void;

function fail(name: string, expected: string): never {
  throw new ServiceError(400, `fixture 成员 ${name} 必须是${expected}`);
}

const isObjectList = (value: JsonValue) => Array.isArray(value) && value.every(isJsonObject);

const objectList: Check = (value, name) => {
  if (!isObjectList(value)) fail(name, ' JSON 对象的数组');
};
const object: Check = (value, name) => {
  if (!isJsonObject(value)) fail(name, ' JSON 对象');
};
const recordOf =
  (inner: Check, expected: string): Check =>
  (value, name) => {
    if (!isJsonObject(value)) fail(name, expected);
    for (const [key, item] of Object.entries(value)) inner(item, `${name}.${key}`);
  };

const FIXTURE_CHECKS: Record<keyof ServiceData, Check> = {
  companyName: (value, name) => {
    if (typeof value !== 'string') fail(name, '文本');
  },
  profiles: recordOf(object, '以邮箱为键的对象'),
  conversations: objectList,
  messages: recordOf(objectList, '以会话 id 为键的对象'),
  bindings: objectList,
  replyRules: objectList,
  library: objectList,
  libraryPending: () => undefined,
  knowledgeGaps: objectList,
  agentStatus: object,
  devices: object,
  computeUsage: object,
  version: object,
  shopPlatforms: objectList,
  shop: recordOf(object, '以平台 id 为键的对象'),
};

/** A checked deep copy of a fixture; numbers become lossless, so they are sent back exactly. */
export function parseFixture(value: unknown): Fixture {
  let copy: JsonValue;
  try {
    copy = parseJson(stringifyJson(value as JsonValue));
  } catch {
    throw new ServiceError(400, 'fixture 必须是 JSON 对象');
  }
  if (!isJsonObject(copy)) throw new ServiceError(400, 'fixture 必须是 JSON 对象');
  for (const [key, member] of Object.entries(copy)) {
    const check = FIXTURE_CHECKS[key as keyof ServiceData];
    if (!Object.hasOwn(FIXTURE_CHECKS, key)) {
      throw new ServiceError(400, `未知的 fixture 成员 ${key}`);
    }
    check(member, key);
  }
  if (copy.profiles) copy.profiles = lowerCaseKeys(copy.profiles as JsonObject);
  return copy as Fixture;
}

function lowerCaseKeys(record: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k.toLowerCase(), v]));
}

/** The state with the fixture's members in place of the seeded ones (copied, not shared). */
export function applyFixture(state: ServiceState, fixture: Fixture): ServiceState {
  const copy = parseJson(stringifyJson(fixture as JsonValue)) as Fixture;
  return { ...state, ...copy };
}
