// The desktop agent: its status and devices, the shop data it read, and commands queued for it.
import { randomUUID } from 'node:crypto';

import { isFlagSet, isJsonNumber, isJsonObject, textOf, type JsonObject } from '../src/json';
import { type ServiceApp, type ServiceContext, requireSession } from './context';
import { ServiceError, queryText, readJsonObject, sendJson } from './http';
import type { ServiceState, ShopData } from './state';

/**
 * These names double as the keys under which a shop's data is stored, so sectionBody can index
 * with them directly.
 */
type Section = 'orders' | 'products' | 'aftersale' | 'stats';

/** Without a platform the service answers for the first platform that has data. */
function shopPlatform(state: ServiceState, requested: string | undefined): string {
  if (requested !== undefined) return requested;
  // When no platform has data the first listed one is taken, and with an empty list the platform
  // becomes an empty text.
  const withData = state.shopPlatforms.find((p) => isFlagSet(p.hasData)) ?? state.shopPlatforms[0];
  return withData?.id == null ? '' : textOf(withData.id);
}

function sectionBody(state: ServiceState, requested: string | undefined, section: Section) {
  const platform = shopPlatform(state, requested);
  // The platform comes from the query, so an own-property check is needed: a plain lookup of
  // "constructor" would find a member inherited from Object.prototype.
  const data: ShopData | undefined = Object.hasOwn(state.shop, platform)
    ? state.shop[platform]
    : undefined;
  const body: JsonObject = { platform };
  // Missing orders or products are answered as an empty list, but missing aftersale or stats are
  // left out. For the seeded taobao shop, a stats request gives just platform and updatedAt.
  const value = data?.[section];
  if (value !== undefined) body[section] = value;
  else if (section === 'orders' || section === 'products') body[section] = [];
  if (data?.updatedAt !== undefined) body.updatedAt = data.updatedAt;
  return body;
}

/**
 * Pairs each order with its platform, skipping shops whose orders are not a list and entries that
 * are not objects. The order objects are the stored ones, so the ship route can update them in
 * place.
 */
function allOrders(state: ServiceState): { platform: string; order: JsonObject }[] {
  return Object.entries(state.shop).flatMap(([platform, data]) =>
    Array.isArray(data.orders)
      ? data.orders.filter(isJsonObject).map((order) => ({ platform, order }))
      : [],
  );
}

/** The status text of an order once its ship command is queued. */
export const SHIPPED_STATUS = '已发货';

/**
 * Order numbers are compared as text because a queued command may hold a string or a lossless
 * number.
 */
function shipQueued(state: ServiceState, platform: string, orderNo: string): boolean {
  return state.commands.some(
    (command) =>
      command.type === 'ship' &&
      command.platform === platform &&
      command.orderNo != null &&
      textOf(command.orderNo) === orderNo,
  );
}

/** The order number as sent: a text, or a whole number kept digit for digit. */
function orderNumberOf(body: JsonObject): string {
  const value = body.orderNo;
  if (value === undefined || value === null) throw new ServiceError(400, '缺少参数 orderNo');
  if (typeof value !== 'string' && !isJsonNumber(value)) {
    throw new ServiceError(400, '参数 orderNo 必须是文本或数字');
  }
  // Blanks around the number are dropped, and a text of nothing but blanks is refused as missing.
  const text = textOf(value).trim();
  if (text === '') throw new ServiceError(400, '缺少参数 orderNo');
  return text;
}

export function registerDesktopRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const session = requireSession(ctx.accounts);
  const state = () => ctx.store.state;

  // Stamps a command with an id and the queueing time, appends it to the shared list and returns
  // it so that the route can answer with the id.
  function queue(command: JsonObject): JsonObject {
    const queued = { commandId: randomUUID(), ...command, queuedAt: Date.now() };
    state().commands.push(queued);
    return queued;
  }

  app.get('/desktop/status', session, (c) => sendJson(c, state().agentStatus));
  app.get('/desktop/devices', session, (c) => sendJson(c, state().devices));

  app.get('/desktop/shop/platforms', session, (c) =>
    sendJson(c, { candidates: state().shopPlatforms }),
  );
  // The path and the section name differ for the last pair: shopdata serves stats.
  const sections: [string, Section][] = [
    ['/desktop/orders', 'orders'],
    ['/desktop/products', 'products'],
    ['/desktop/aftersale', 'aftersale'],
    ['/desktop/shopdata', 'stats'],
  ];
  for (const [path, section] of sections) {
    app.get(path, session, (c) =>
      sendJson(c, sectionBody(state(), queryText(c, 'platform'), section)),
    );
  }

  app.post('/desktop/shop/refresh', session, async (c) => {
    const body = await readJsonObject(c);
    // A null platform counts as left out. An empty text passes the type check but is falsy below,
    // so the command is queued without a platform.
    const platform = body.platform ?? undefined;
    if (platform !== undefined && typeof platform !== 'string') {
      throw new ServiceError(400, '参数 platform 必须是文本');
    }
    if (platform && !state().shopPlatforms.some((p) => p.id != null && textOf(p.id) === platform)) {
      throw new ServiceError(404, '没有这个平台');
    }
    const command = queue({ type: 'shop-refresh', ...(platform ? { platform } : {}) });
    return sendJson(c, { ok: true, commandId: command.commandId });
  });

  app.post('/desktop/product/refresh', session, async (c) => {
    await readJsonObject(c);
    const command = queue({ type: 'product-refresh' });
    return sendJson(c, { ok: true, commandId: command.commandId });
  });

  app.post('/desktop/order/ship', session, async (c) => {
    const orderNo = orderNumberOf(await readJsonObject(c));
    // The request names no platform, so the first match in the shops' order decides it. Nothing is
    // awaited from here to the answer, so two requests for one order cannot both pass the checks
    // below.
    const found = allOrders(state()).find(
      ({ order }) => order.orderNo != null && textOf(order.orderNo) === orderNo,
    );
    if (!found) throw new ServiceError(404, '订单不存在');
    const { platform, order } = found;
    // Must come before the canShip check: shipping clears canShip, so a repeated request would
    // otherwise get the general refusal instead of being told that it was already submitted.
    if (shipQueued(state(), platform, orderNo)) {
      throw new ServiceError(409, '这个订单已提交发货,请勿重复操作');
    }
    if (!isFlagSet(order.canShip)) throw new ServiceError(409, '这个订单当前不能发货');
    // The agent gets the order number as the order record holds it.
    const command = queue({ type: 'ship', platform, orderNo: order.orderNo });
    // No agent runs here: the order reads as shipped at once, as after the agent's next read.
    order.status = SHIPPED_STATUS;
    // Keeps the record in step with its new status, so a later read no longer offers the order for
    // shipping.
    order.canShip = false;
    return sendJson(c, { ok: true, commandId: command.commandId });
  });
}
