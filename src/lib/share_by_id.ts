/**
 * The structural sharing of a list of flat records after a reload, matched by id rather than by
 * place: a record whose fields all equal those of a record with its id in `before` is that
 * record, so a row memoised on it draws nothing again, wherever the new answer puts it. The
 * order, the records and the count are the new answer's; `before` itself comes back when every
 * record is the one it had at the same place (a reload that brought nothing new).
 *
 * Records are compared one level deep (their own enumerable members, with `Object.is`): this is
 * for records of plain values, such as the inbox's conversations. A record with a member that is
 * itself an object counts as changed unless that member is the same object.
 *
 * Costs one pass over each list (and a map of `before`'s ids only once a place differs), in
 * place of a deep compare of every member.
 */
export function shareById<T extends object>(
  before: readonly T[] | undefined,
  after: readonly T[],
  idOf: (record: T) => string,
): readonly T[] {
  if (before === undefined || before.length === 0 || before === after) return after;
  let byId: Map<string, T> | undefined;
  let shared: T[] | undefined;
  for (let index = 0; index < after.length; index++) {
    const record = after[index];
    const samePlace = before[index];
    let kept: T | undefined;
    if (samePlace !== undefined && sameRecord(samePlace, record)) {
      kept = samePlace;
    } else {
      // The first record of each id; a repeated id with other fields is matched at its place.
      if (byId === undefined) {
        byId = new Map();
        for (let at = before.length - 1; at >= 0; at--) byId.set(idOf(before[at]), before[at]);
      }
      const match = byId.get(idOf(record));
      if (match !== undefined && sameRecord(match, record)) kept = match;
    }
    const chosen = kept ?? record;
    if (shared === undefined && chosen !== samePlace) {
      // Everything up to here was `before`'s own record at its place.
      shared = before.slice(0, index);
    }
    if (shared !== undefined) shared.push(chosen);
  }
  if (shared === undefined) {
    // Every record was `before`'s at the same place: the same list, unless it lost its tail.
    return after.length === before.length ? before : before.slice(0, after.length);
  }
  return shared;
}

/** The same members with the same values, one level deep. */
function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(right, key) || !Object.is(left[key], right[key])) {
      return false;
    }
    count++;
  }
  for (const key in right) {
    if (Object.prototype.hasOwnProperty.call(right, key)) count--;
  }
  return count === 0;
}
