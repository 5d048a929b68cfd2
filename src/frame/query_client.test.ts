// When the cache tells its observers of an answer, on a platform that tells first answers at once.
jest.mock('../platform/cache_notices', () => ({ firstAnswersAtOnce: true }));

type ReactQuery = typeof import('@tanstack/react-query');

// A registry of its own: the scheduler set here is the notify manager's, for every client.
function load(): {
  createQueryClient: typeof import('./query_client').createQueryClient;
  QueryObserver: ReactQuery['QueryObserver'];
  notifyManager: ReactQuery['notifyManager'];
} {
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the notify manager of this registry */
    loaded = {
      createQueryClient: require('./query_client').createQueryClient,
      QueryObserver: require('@tanstack/react-query').QueryObserver,
      notifyManager: require('@tanstack/react-query').notifyManager,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

/** Whether the observer heard of the answer before a timer queued after it could run. */
async function heardBeforeTimer(heard: () => boolean, answer: () => Promise<unknown>) {
  await answer();
  let timerRan = false;
  setTimeout(() => {
    timerRan = true;
  }, 0);
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  const before = heard() && !timerRan;
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { before, heardAtLast: heard() };
}

describe('createQueryClient notices', () => {
  it('tells a first answer in a microtask and a refresh after the timer', async () => {
    const { createQueryClient, QueryObserver, notifyManager } = load();
    const client = createQueryClient();
    let round = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['rows'],
      queryFn: async () => ++round,
    });
    const seen: unknown[] = [];
    // As a screen's query hears of it: through the cache's batch of notices.
    const unsubscribe = observer.subscribe(
      notifyManager.batchCalls((result: { data: unknown }) => seen.push(result.data)),
    );
    const heard = (value: number) => () => seen.includes(value);

    // The observer's own fetch on subscribing brings the first answer.
    const first = await heardBeforeTimer(heard(1), () => client.fetchQuery({ queryKey: ['rows'] }));
    expect(first).toEqual({ before: true, heardAtLast: true });

    const refresh = await heardBeforeTimer(heard(2), () =>
      client.refetchQueries({ queryKey: ['rows'] }),
    );
    expect(refresh).toEqual({ before: false, heardAtLast: true });

    // Emptied and loaded again (a chip picked anew): a first answer once more.
    const again = await heardBeforeTimer(heard(3), () =>
      client.resetQueries({ queryKey: ['rows'] }),
    );
    expect(again).toEqual({ before: true, heardAtLast: true });
    unsubscribe();
    client.clear();
  });
});
