/*
 * Drives the address wrapping through a small fake container whose state events carry nothing but
 * a number of pages. Each test attaches the container before adding listeners, because only
 * listeners added afterwards are wrapped. Fake timers hold back the idle calls until the test runs
 * them.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { followPagesWhenIdle } from './address_sync.web';

/** The container's listener registry, as far as the address follows it. */
function fakeContainer() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const container = {
    addListener(type: string, callback: (event: unknown) => void) {
      // Adding and removing build a new array, so an emit under way keeps to the one it began
      // with.
      listeners.set(type, [...(listeners.get(type) ?? []), callback]);
      // Looked up when called, so once attached this reaches the replaced removeListener. It
      // passes the wrapping listener, which has no entry of its own in the map and is therefore
      // removed as it is.
      return () => container.removeListener(type, callback);
    },
    removeListener(type: string, callback: (event: unknown) => void) {
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((listener) => listener !== callback),
      );
    },
    emit(type: string, event: unknown) {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
  return container;
}

const stackDepth = (event: unknown) => (event as ReturnType<typeof stack>).data.state.routes.length;

const asContainer = (fake: ReturnType<typeof fakeContainer>) =>
  fake as unknown as NavigationContainerRef<ParamListBase>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A state event with a root stack of `depth` pages. */
const stack = (depth: number) => ({ data: { state: { routes: Array.from({ length: depth }) } } });

test('a push reaches the state listeners once the page is idle; other changes at once', () => {
  const fake = fakeContainer();
  followPagesWhenIdle(asContainer(fake));
  // Attached again on a redraw: still one wrapping.
  followPagesWhenIdle(asContainer(fake));
  const seen: string[] = [];
  fake.addListener('state', (event) => seen.push(`state ${stackDepth(event)}`));
  fake.addListener('options', () => seen.push('options'));

  fake.emit('state', stack(1));
  // The first event only set the depth to 1; going from 1 to 2 is a push and is held.
  fake.emit('state', stack(2));
  fake.emit('options', {});
  // A tab switch or a return is followed at once, even before the push's turn comes.
  fake.emit('state', stack(2));
  fake.emit('state', stack(1));
  expect(seen).toEqual(['state 1', 'options', 'state 2', 'state 1']);

  jest.runAllTimers();
  expect(seen).toEqual(['state 1', 'options', 'state 2', 'state 1', 'state 2']);
});

test('a state listener taken off is not called, either way it is taken off', () => {
  const fake = fakeContainer();
  followPagesWhenIdle(asContainer(fake));
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = fake.addListener('state', first);
  fake.addListener('state', second);

  stopFirst();
  // The registry holds the wrapping listener, so removal by the original callback works only
  // through the map from one to the other.
  fake.removeListener('state', second);
  fake.emit('state', stack(1));
  // Two events cover both paths: the first would be passed on at once, the second, a push, only
  // when the timers run.
  fake.emit('state', stack(2));
  jest.runAllTimers();
  expect(first).not.toHaveBeenCalled();
  expect(second).not.toHaveBeenCalled();
});
