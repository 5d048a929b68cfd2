// JSON values, their text form and the member readers. The decoder itself is reached through
// parseJson and parseJsonForReaders; its own module (./decode) is imported directly only by its
// tests and the bench.
export {
  LosslessNumber,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from './values';
export {
  decimalIntegerOrNull,
  parseJson,
  parseJsonForReaders,
  stringifyJson,
  textOf,
  truncatedNumber,
} from './text';
export {
  entriesOf,
  firstPresentText,
  firstText,
  isFlagSet,
  itemOf,
  memberOf,
  textMember,
} from './readers';
