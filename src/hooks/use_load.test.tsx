/*
 * Checks how useLoad answers a change of subject between renders. The fetches return promises that
 * the tests settle by hand, so the order of rerender and answer is fixed. Each answer is resolved
 * inside act, which applies the state updates it causes before the next expectation reads the
 * result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { useLoad } from './use_load';

describe('useLoad with a subject', () => {
  it('drops what it held at once when the subject changes, and loads the new one', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const seen: { subject: string; data: string | undefined; loading: boolean }[] = [];
    const { result, rerender } = renderHook(
      ({ subject }: { subject: string }) => {
        // The `!` holds because the empty subject, which has no entry in the map, also disables
        // the load: its fetch is never called.
        const state = useLoad(() => answers.get(subject)!.promise, {
          enabled: subject !== '',
          subject,
        });
        // Recorded while rendering, so a pass that React repeats at once is kept too;
        // result.current would miss it.
        seen.push({ subject, data: state.data, loading: state.loading });
        return state;
      },
      { initialProps: { subject: '' } },
    );
    // Nothing to load yet: a page drawn ahead of its subject.
    expect(result.current).toMatchObject({ loading: false, data: undefined });

    rerender({ subject: 'a' });
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    await act(async () => answers.get('a')!.resolve('A'));
    expect(result.current).toMatchObject({ loading: false, data: 'A' });

    rerender({ subject: 'b' });
    await act(async () => answers.get('b')!.resolve('B'));
    expect(result.current).toMatchObject({ loading: false, data: 'B' });
    // No render ever showed one subject's data with another subject.
    expect(seen.filter((s) => s.data !== undefined && s.data !== s.subject.toUpperCase())).toEqual(
      [],
    );
  });

  it('drops an answer for the old subject that arrives after the change', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(
      ({ subject }: { subject: string }) =>
        useLoad(() => (subject === 'a' ? first.promise : second.promise), { subject }),
      { initialProps: { subject: 'a' } },
    );
    rerender({ subject: 'b' });
    // The load for 'b' is generation 2 by now, so this answer of generation 1 writes nothing.
    await act(async () => first.resolve('A'));
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    await act(async () => second.resolve('B'));
    expect(result.current).toMatchObject({ loading: false, data: 'B' });
  });
});
