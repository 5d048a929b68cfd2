// JSON.parse as the phone's engine has it: it refuses nesting beyond the decoder's limit
// itself, so the decoder leaves out its own check. Import before the code under test runs.
import { MAX_NESTING } from '../src/json/decode';

const parse = JSON.parse;

function nestedBeyondLimit(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > MAX_NESTING) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

JSON.parse = function parseWithLimit(text: string, reviver?: Parameters<typeof parse>[1]) {
  const value: unknown = parse(text, reviver);
  if (nestedBeyondLimit(value)) throw new RangeError('Maximum nesting depth exceeded');
  return value;
} as typeof JSON.parse;
