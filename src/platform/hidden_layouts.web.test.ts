/** @jest-environment node */
import { filteredObserver } from './hidden_layouts.web';

/** A stand-in for the browser's observer that hands its callback the entries it is given. */
class FakeObserver {
  static last: FakeObserver | undefined;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  deliver(entries: ResizeObserverEntry[]) {
    this.callback(entries, this as unknown as ResizeObserver);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

function entry(name: string, width: number, height: number, boxes: number) {
  const target = { name, getClientRects: () => ({ length: boxes }) };
  return { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
}

const nameOf = (e: ResizeObserverEntry) => (e.target as unknown as { name: string }).name;

describe('the layout observer of the web build', () => {
  it('leaves out views taken out of the layout and keeps every view that has a box', () => {
    const seen: string[][] = [];
    const Observer = filteredObserver(FakeObserver as unknown as typeof ResizeObserver);
    new Observer((entries) => seen.push(entries.map(nameOf)));
    FakeObserver.last!.deliver([
      entry('shown', 390, 60, 1),
      entry('empty but shown', 0, 0, 1),
      entry('under a hidden page', 0, 0, 0),
    ]);
    FakeObserver.last!.deliver([entry('hidden', 0, 0, 0)]);
    FakeObserver.last!.deliver([entry('shown again', 390, 60, 1)]);
    // A batch of hidden views alone does not call back at all.
    expect(seen).toEqual([['shown', 'empty but shown'], ['shown again']]);
  });
});
