/**
 * React keys for list rows from their record ids: the id itself, a repeated id with its
 * occurrence ("c1", "c1#2"), and a row without an id by its place ("#3"). Rows keep their
 * state when the list is reloaded with the same records.
 */
export function listKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id, index) => {
    if (id === '') return `#${index}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
