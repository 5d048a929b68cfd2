// Shop answers for the decode figures: 5,000 order records (about 0.8 MB) as the service writes
// them, in four kinds of numbers. A price in every record and a 19-digit order number are what
// the shop's orders carry; each kind adds one to the one before it.
import { LosslessNumber, stringifyJson, type JsonObject, type JsonValue } from '../../src/json';

const ORDER_COUNT = 5000;

const PRODUCTS = [
  '陶瓷马克杯 大容量',
  '珊瑚绒四件套 加厚',
  '不锈钢保温饭盒',
  '儿童防水雨衣',
  '硅胶折叠水杯 便携',
];
const STATUSES = ['待发货', '已发货', '已完成', '退款中'];

export type OrderNumbers = 'integers' | 'price' | 'price and real' | 'price, real and order number';

/** A price as the service writes it: 59.8, 12.99, now and then a whole 100. */
function priceOf(i: number): number {
  return (((i * 7919) % 29_900) + 100) / 100;
}

function significantDigits(value: number): number {
  return String(value)
    .replace(/^[-0.]+/, '')
    .replace('.', '').length;
}

/** A real that the service writes with 17 significant digits, as a computed rate comes out. */
function seventeenDigitReal(i: number): number {
  for (let k = 0; ; k++) {
    const value = (1 + ((i * 37 + k) % 1000) / 1000) / 3;
    if (significantDigits(value) === 17) return value;
  }
}

function orderRecord(i: number, numbers: OrderNumbers): JsonObject {
  const record: JsonObject = {
    id: `o${100_000 + i}`,
    title: `${PRODUCTS[i % PRODUCTS.length]} ${1 + (i % 12)}号`,
    status: STATUSES[i % STATUSES.length],
    qty: 1 + (i % 3),
  };
  if (numbers !== 'integers') record.paid = priceOf(i);
  if (numbers === 'price and real' || numbers === 'price, real and order number')
    record.rate = seventeenDigitReal(i);
  if (numbers === 'price, real and order number')
    record.orderNo = new LosslessNumber(String(3_701_234_567_890_123_456n + BigInt(i * 97)));
  const rest: Record<string, JsonValue> = {
    createdAt: `2026-01-0${1 + (i % 9)}T${String(8 + (i % 12)).padStart(2, '0')}:00:00.000Z`,
    canShip: i % 4 === 0,
    stock: (i * 13) % 500,
  };
  return { ...record, ...rest };
}

/** The orders answer (`{"orders": [...], "updatedAt": ...}`) with the numbers `numbers` names. */
export function ordersAnswerText(numbers: OrderNumbers): string {
  const orders = Array.from({ length: ORDER_COUNT }, (_, i) => orderRecord(i, numbers));
  return stringifyJson({ orders, updatedAt: Date.UTC(2026, 0, 9) });
}
