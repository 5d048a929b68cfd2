/*
 * Checks when a pace says to give way, with a mocked clock for slice times and the real task queue
 * for order.
 */
import { AT_ONCE, breathe, inSlices, nextTask } from './pace';

describe('pace', () => {
  it('never gives way at once', async () => {
    expect(AT_ONCE.due()).toBe(false);
    await breathe(AT_ONCE);
  });

  it('is due once its slice has run, and starts a new slice after giving way', async () => {
    let clock = 100;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const pace = inSlices(8);
      expect(pace.due()).toBe(false);
      clock = 108;
      expect(pace.due()).toBe(true);
      await pace.giveWay();
      expect(pace.due()).toBe(false);
      // The new slice began at 108, when giveWay finished, so 115 is only 7 ms into it.
      clock = 115;
      expect(pace.due()).toBe(false);
    } finally {
      now.mockRestore();
    }
  });

  it('gives way in a task of its own, after the microtasks under way', async () => {
    const order: string[] = [];
    const next = nextTask().then(() => order.push('next'));
    // The second callback is queued only once the first has run, so a nextTask resolved by a
    // single microtask would come before it.
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('its follower'));
    await next;
    expect(order).toEqual(['microtask', 'its follower', 'next']);
  });
});
