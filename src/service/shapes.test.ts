import type { JsonObject } from '../json';
import { lazyRecords, recordsOf, withAppended, type RecordSequence } from './shapes';

const all = <T>(records: RecordSequence<T>) =>
  Array.from({ length: records.length }, (_, i) => records.get(i));

describe('record sequences', () => {
  it('reads each object once, and only when its record is first asked for', () => {
    const read = jest.fn((json: JsonObject) => String(json.n));
    const records = lazyRecords([{ n: 1 }, { n: 2 }, { n: 3 }], read);
    expect(records.length).toBe(3);
    expect(read).not.toHaveBeenCalled();
    expect(records.get(2)).toBe('3');
    expect(records.get(2)).toBe('3');
    expect(read).toHaveBeenCalledTimes(1);
    expect(all(records)).toEqual(['1', '2', '3']);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('appends at the end, one after another, without reading the first ones', () => {
    const read = jest.fn((json: JsonObject) => String(json.n));
    const base = lazyRecords([{ n: 1 }, { n: 2 }], read);
    const longer = withAppended(withAppended(base, 'a'), 'b');
    expect(longer.length).toBe(4);
    expect(longer.get(3)).toBe('b');
    expect(read).not.toHaveBeenCalled();
    expect(all(longer)).toEqual(['1', '2', 'a', 'b']);
    expect(all(withAppended(recordsOf<string>([]), 'x'))).toEqual(['x']);
    // The earlier sequence is left as it was.
    expect(all(base)).toEqual(['1', '2']);
  });
});
