/**
 * React keys for list rows from their record ids: the id itself, a repeated id with its
 * occurrence ("c1", "c1#2"), and a row without an id by its place ("#3"). No two rows share a
 * key, even when an id reads like one made here. Rows keep their state when the list is
 * reloaded with the same records.
 */
export function listKeys(ids: readonly string[]): string[] {
  const keyAt = listKeyAt((index) => ids[index]);
  return ids.map((_, index) => keyAt(index));
}

/**
 * The same keys, each worked out when first asked for (with those before it): a list of
 * thousands whose page draws a few dozen rows works out a few dozen.
 */
export function listKeyAt(idAt: (index: number) => string): (index: number) => string {
  const seen = new Map<string, number>();
  const given = new Set<string>();
  // For a key already given, the number to try next after it.
  const nextNumber = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    for (let at = keys.length; at <= index; at++) {
      const id = idAt(at);
      let key = `#${at}`;
      if (id !== '') {
        const count = (seen.get(id) ?? 0) + 1;
        seen.set(id, count);
        key = count === 1 ? id : `${id}#${count}`;
      }
      // A service's id may read like a key made here ("c1#2", "#4"): such a key, once given,
      // is numbered on.
      if (given.has(key)) {
        let number = nextNumber.get(key) ?? 2;
        while (given.has(`${key}#${number}`)) number++;
        nextNumber.set(key, number + 1);
        key = `${key}#${number}`;
      }
      given.add(key);
      keys.push(key);
    }
    return keys[index];
  };
}
