// What the desktop agent read from a shop's back office, as the shop tab shows it: the platforms
// to choose from, and per platform its orders, products, after-sale figures and business figures.
// Statistics and after-sale figures have no fixed schema: the agent chooses the labels.
import {
  entriesOf,
  firstText,
  isFlagSet,
  isJsonNumber,
  isJsonObject,
  memberOf,
  textMember,
  textOf,
  truncatedNumber,
  type JsonObject,
  type JsonValue,
} from '../../json';
import { ConversionFailure } from '../failures';
import { presentMember } from '../shapes';

/** One platform the shop may be read from. */
export interface ShopPlatform {
  /** Platform code; "" when missing. */
  readonly id: string;
  /** "" when missing. */
  readonly name: string;
  /** The service holds data read for this platform. */
  readonly hasData: boolean;
  /** Set up in the desktop agent. */
  readonly configured: boolean;
  /** Switched on for reception. */
  readonly enabled: boolean;
}

/**
 * The platform list holds something other than a list. Unlike a failed platforms request, which
 * the shop tab treats as "no platforms", this fails the tab's load.
 */
export class MalformedPlatformList extends ConversionFailure {
  constructor() {
    super('candidates 应为列表');
    this.name = 'MalformedPlatformList';
  }
}

export function readShopPlatform(json: JsonObject): ShopPlatform {
  return {
    id: textMember(json, 'id') ?? '',
    name: textMember(json, 'name') ?? '',
    hasData: isFlagSet(memberOf(json, 'hasData')),
    configured: isFlagSet(memberOf(json, 'configured')),
    enabled: isFlagSet(memberOf(json, 'enabled')),
  };
}

/** The "candidates": missing or null is none; items that are not objects are skipped. */
export function readShopPlatforms(json: JsonObject): ShopPlatform[] {
  const candidates = presentMember(json, 'candidates');
  if (candidates === undefined) return [];
  if (!Array.isArray(candidates)) throw new MalformedPlatformList();
  return candidates.filter(isJsonObject).map(readShopPlatform);
}

/** "updatedAt" in milliseconds since the epoch, a real truncated; absent unless a number. */
function updatedAtOf(json: JsonObject): number | undefined {
  const value = memberOf(json, 'updatedAt');
  return isJsonNumber(value) ? truncatedNumber(value) : undefined;
}

/** The objects of a member that should be a list; anything else gives none. */
function objectItems(json: JsonObject, key: string): JsonObject[] {
  const value = memberOf(json, key);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A value in its text form, "-" when missing or null. */
function valueOrDash(json: JsonObject, key: string): string {
  return textMember(json, key) ?? '-';
}

export interface ShopOrder {
  /** "" when the service sent none: the order cannot be shipped. */
  readonly orderNo: string;
  /** "" when none (the confirmation leaves the line empty). */
  readonly title: string;
  /** The title on the order card: "(无标题)" when none. */
  readonly cardTitle: string;
  readonly status: string;
  /** 单号 3308 · ¥59.8 ×1 */
  readonly summary: string;
  /** Only the JSON boolean true. */
  readonly canShip: boolean;
}

export function readShopOrder(json: JsonObject): ShopOrder {
  const orderNo = firstText(json, ['orderNo']);
  const title = firstText(json, ['title']);
  const amount = textMember(json, 'paid') ?? textMember(json, 'unitPrice') ?? '-';
  const qty = textMember(json, 'qty') ?? '1';
  return {
    orderNo,
    title,
    cardTitle: title === '' ? '(无标题)' : title,
    status: firstText(json, ['status'], '未知'),
    summary: `单号 ${orderNo} · ¥${amount} ×${qty}`,
    canShip: isFlagSet(memberOf(json, 'canShip')),
  };
}

export interface ShopOrders {
  readonly orders: readonly ShopOrder[];
  readonly updatedAt: number | undefined;
}

export function readShopOrders(json: JsonObject): ShopOrders {
  return { orders: objectItems(json, 'orders').map(readShopOrder), updatedAt: updatedAtOf(json) };
}

export interface ShopProduct {
  readonly title: string;
  readonly status: string;
  /** The status speaks of selling (在售, 出售中). */
  readonly onSale: boolean;
  /** ¥39.9 · 库存 120 · 总销 - */
  readonly summary: string;
}

export function readShopProduct(json: JsonObject): ShopProduct {
  const price = valueOrDash(json, 'price');
  const stock = valueOrDash(json, 'stock');
  const sales = valueOrDash(json, 'salesTotal');
  return {
    title: firstText(json, ['title'], '(无标题)'),
    status: firstText(json, ['status'], '未知'),
    onSale: firstText(json, ['status']).includes('售'),
    summary: `¥${price} · 库存 ${stock} · 总销 ${sales}`,
  };
}

export interface ShopProducts {
  readonly products: readonly ShopProduct[];
  readonly updatedAt: number | undefined;
}

export function readShopProducts(json: JsonObject): ShopProducts {
  return {
    products: objectItems(json, 'products').map(readShopProduct),
    updatedAt: updatedAtOf(json),
  };
}

/** A label and its value in text form. */
export interface LabelRow {
  readonly label: string;
  readonly value: string;
}

function labelRows(object: JsonObject): LabelRow[] {
  return entriesOf(object).map(([label, value]) => ({ label, value: textOf(value) }));
}

function hasEntries(value: JsonValue | undefined): value is JsonObject {
  return isJsonObject(value) && Object.keys(value).length > 0;
}

/** The after-sale overview: nothing, one row per figure, or one line for any other value. */
export type AftersaleOverview =
  | { readonly kind: 'none' }
  | { readonly kind: 'rows'; readonly rows: readonly LabelRow[] }
  | { readonly kind: 'line'; readonly text: string };

export interface ShopAftersale {
  readonly overview: AftersaleOverview;
  readonly updatedAt: number | undefined;
}

export function readShopAftersale(json: JsonObject): ShopAftersale {
  const value = presentMember(json, 'aftersale');
  let overview: AftersaleOverview;
  if (value === undefined) overview = { kind: 'none' };
  else if (hasEntries(value)) overview = { kind: 'rows', rows: labelRows(value) };
  else overview = { kind: 'line', text: textOf(value) };
  return { overview, updatedAt: updatedAtOf(json) };
}

export interface StatGroup {
  readonly title: string;
  readonly rows: readonly LabelRow[];
}

/**
 * Business figures: nothing to show, or plain rows (for the overview card) and groups (one
 * card each). Figures that are neither an object nor null give neither, only the update time.
 */
export type ShopStatsView =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'figures';
      readonly plainRows: readonly LabelRow[];
      readonly groups: readonly StatGroup[];
    };

export interface ShopStats {
  readonly view: ShopStatsView;
  readonly updatedAt: number | undefined;
}

function statsView(value: JsonValue | undefined): ShopStatsView {
  if (value === undefined || (isJsonObject(value) && !hasEntries(value))) return { kind: 'none' };
  const plainRows: LabelRow[] = [];
  const groups: StatGroup[] = [];
  if (isJsonObject(value)) {
    for (const [label, entry] of entriesOf(value)) {
      if (hasEntries(entry)) groups.push({ title: label, rows: labelRows(entry) });
      else if (entry !== null) plainRows.push({ label, value: textOf(entry) });
    }
  }
  return { kind: 'figures', plainRows, groups };
}

export function readShopStats(json: JsonObject): ShopStats {
  return { view: statsView(presentMember(json, 'stats')), updatedAt: updatedAtOf(json) };
}

/** The platform record `platformId` names, if the list holds one. */
export function platformById(
  platforms: readonly ShopPlatform[],
  platformId: string,
): ShopPlatform | undefined {
  return platforms.find((p) => p.id === platformId);
}

/**
 * A ship command the service has queued. Its answer holds nothing the console acts on (the
 * desktop agent ships, checking the order number again, and the order's new state comes with
 * the next load of the orders), so the record is empty; the answer must still be an object.
 */
export type ShipQueued = Readonly<Record<string, never>>;

export function readShipQueued(json: JsonObject): ShipQueued {
  return {};
}
