// Generic JSON values as the service sends them. A number is a plain number when that loses
// nothing, and otherwise keeps its source text (lossless-json's LosslessNumber), so that 12
// and 12.0 stay distinguishable and a 19-digit order number survives decoding, display and
// being sent back. Decoding and the text form both build on these types, so they live apart.
import { LosslessNumber, isLosslessNumber } from 'lossless-json';

export { LosslessNumber };

export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}
