/**
 * React keys for list rows from their record ids: the id itself, a repeated id with its
 * occurrence ("c1", "c1#2"), and a row without an id by its place ("#3"). Rows keep their
 * state when the list is reloaded with the same records.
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
  const keys: string[] = [];
  return (index) => {
    for (let at = keys.length; at <= index; at++) {
      const id = idAt(at);
      if (id === '') {
        keys.push(`#${at}`);
        continue;
      }
      const count = (seen.get(id) ?? 0) + 1;
      seen.set(id, count);
      keys.push(count === 1 ? id : `${id}#${count}`);
    }
    return keys[index];
  };
}
