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

  it('reads the rest while idle once a first record was asked for, keeping those given', () => {
    jest.useFakeTimers();
    try {
      const read = jest.fn((json: JsonObject) => ({ n: json.n }));
      const objects = Array.from({ length: 1200 }, (_, n) => ({ n }));
      const records = lazyRecords(objects, read);
      jest.runAllTimers();
      expect(read).not.toHaveBeenCalled();
      const drawn = records.get(1199);
      jest.runAllTimers();
      // Each object read once, in idle moments of their own, and the objects no longer needed.
      expect(read).toHaveBeenCalledTimes(1200);
      objects.length = 0;
      expect(records.get(1199)).toBe(drawn);
      expect(records.length).toBe(1200);
      expect(all(records).map((record) => record.n)).toEqual(
        Array.from({ length: 1200 }, (_, n) => n),
      );
    } finally {
      jest.useRealTimers();
    }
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
