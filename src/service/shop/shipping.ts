// What the console says around a ship command, wherever an order is shipped from (the shop tab,
// a chat naming the order): one wording for one irreversible command.
import type { ShopOrder } from './records';

/** The question asked before a ship command is queued; a confirmation dialog's options. */
export function shipConfirmation(order: ShopOrder) {
  return {
    title: '确认发货?',
    body: `订单 ${order.orderNo}\n${order.title}\n\n发货不可逆,萤火匣执行时会二次核对订单号。`,
    cancelLabel: '取消',
    confirmLabel: '确认发货',
    confirmStyle: 'text' as const,
  };
}

/** Said once the service has queued the command. */
export const SHIP_QUEUED_TEXT = '发货指令已入队,萤火匣将执行';
