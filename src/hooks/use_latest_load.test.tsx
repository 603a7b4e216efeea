/*
 * Exercises the hook with requests that are answered by hand, so overlapping loads can finish in a
 * chosen order. `setUp` renders it and records which queries were fetched, which answers were
 * applied and how the returned promises ended. A table of step scripts then compares those records
 * and the final loading flag for late answers, errors and unmounting. The tests after the table
 * cover the initial flag, `reload` and the stability of the two callbacks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './use_latest_load';

/** A request the test answers (or fails) by hand. */
type Pending = { resolve: (answer: string) => void; reject: (error: Error) => void };

function setUp(options?: { initiallyLoading?: boolean }) {
  // Keyed by query, so asking the same query twice keeps just the newer request answerable.
  const pending = new Map<string, Pending>();
  const asked: string[] = [];
  const applied: string[] = [];
  // Holds a boolean for a resolved promise and the error for a rejected one; a promise still open
  // has no entry.
  const settled = new Map<string, boolean | Error>();
  const fetch = (query: string) => {
    asked.push(query);
    return new Promise<string>((resolve, reject) => pending.set(query, { resolve, reject }));
  };
  const view = renderHook(() =>
    useLatestLoad(
      fetch,
      (answer: string, query: string) => applied.push(`${query}:${answer}`),
      options,
    ),
  );
  // With 'reload' the query is merely the label its outcome is recorded under, since the hook
  // picks the query itself.
  const start = (query: string, run: 'load' | 'reload' = 'load') => {
    // Flushes the state update, so `loading` can be checked right after `start`. The fetch has run
    // by then too, because `load` reaches it before its first await.
    act(() => {
      const started =
        run === 'load' ? view.result.current.load(query) : view.result.current.reload();
      // Handling the rejection here records it and keeps it from surfacing as an unhandled one.
      started.then(
        (wasApplied) => settled.set(query, wasApplied),
        (error: Error) => settled.set(query, error),
      );
    });
  };
  const answer = async (query: string, outcome: string | Error) => {
    const request = pending.get(query);
    if (request === undefined) throw new Error(`no request for ${query}`);
    pending.delete(query);
    // The async form lets the hook's code after its await, and the recording handlers, run before
    // the next step.
    await act(async () => {
      if (outcome instanceof Error) request.reject(outcome);
      else request.resolve(outcome);
    });
  };
  return { view, start, answer, asked, applied, settled };
}

type Step =
  readonly ['load', string] | readonly ['answer', string, string | Error] | readonly ['unmount'];

describe('useLatestLoad', () => {
  const failure = new Error('network down');

  it.each<{
    name: string;
    steps: readonly Step[];
    applied: string[];
    loading: boolean;
    settled: Record<string, boolean | Error>;
  }>([
    {
      name: 'applies one answer and clears the loading flag',
      steps: [
        ['load', 'a'],
        ['answer', 'a', 'A'],
      ],
      applied: ['a:A'],
      loading: false,
      settled: { a: true },
    },
    {
      name: 'drops an older answer that arrives after the newer one',
      steps: [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 'b', 'B'],
        ['answer', 'a', 'A'],
      ],
      applied: ['b:B'],
      loading: false,
      settled: { a: false, b: true },
    },
    {
      name: 'keeps loading when only the superseded request has answered',
      steps: [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 'a', 'A'],
      ],
      applied: [],
      loading: true,
      settled: { a: false },
    },
    {
      name: 'applies nothing after the screen has gone',
      steps: [['load', 'a'], ['unmount'], ['answer', 'a', 'A']],
      applied: [],
      loading: true,
      settled: { a: false },
    },
    {
      name: 'stops loading and passes on the latest request’s error',
      steps: [
        ['load', 'a'],
        ['answer', 'a', failure],
      ],
      applied: [],
      loading: false,
      settled: { a: failure },
    },
    {
      name: 'ignores a superseded request’s error',
      steps: [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 'a', failure],
      ],
      applied: [],
      loading: true,
      settled: { a: false },
    },
    {
      name: 'swallows an error that arrives after the screen has gone',
      steps: [['load', 'a'], ['unmount'], ['answer', 'a', failure]],
      applied: [],
      loading: true,
      settled: { a: false },
    },
  ])('$name', async ({ steps, applied, loading, settled }) => {
    const t = setUp();
    for (const step of steps) {
      // Loads are not awaited, which is what leaves two requests open at once.
      if (step[0] === 'load') t.start(step[1]);
      else if (step[0] === 'answer') await t.answer(step[1], step[2]);
      else t.view.unmount();
    }
    expect(t.applied).toEqual(applied);
    // After an unmount this is still the last rendered value, hence true in those cases.
    expect(t.view.result.current.loading).toBe(loading);
    // Open promises must be absent too: with a and b loaded and just a answered, the result is {
    // a: false }.
    expect(Object.fromEntries(t.settled)).toEqual(settled);
  });

  it('is loading from the first frame unless told otherwise, and again for each request', async () => {
    expect(setUp().view.result.current.loading).toBe(true);
    const t = setUp({ initiallyLoading: false });
    expect(t.view.result.current.loading).toBe(false);
    t.start('a');
    expect(t.view.result.current.loading).toBe(true);
    await t.answer('a', 'A');
    expect(t.view.result.current.loading).toBe(false);
  });

  it('reloads the last query asked for, and nothing before the first load', async () => {
    const t = setUp({ initiallyLoading: false });
    t.start('none', 'reload');
    // Gives the promise from `reload` a turn to resolve, so its false is recorded before the
    // checks.
    await act(async () => {});
    expect(t.asked).toEqual([]);
    expect(t.settled.get('none')).toBe(false);
    expect(t.view.result.current.loading).toBe(false);

    t.start('a');
    t.start('b');
    t.start('b', 'reload');
    // The last 'b' comes from `reload`, which repeats the latest query even though nothing has
    // been answered yet.
    expect(t.asked).toEqual(['a', 'b', 'b']);
  });

  it('keeps load and reload stable across renders and uses the latest apply', async () => {
    const applied: string[] = [];
    const fetch = (query: string) => Promise.resolve(query.toUpperCase());
    const view = renderHook(
      ({ tag }: { tag: string }) =>
        useLatestLoad(fetch, (answer: string) => applied.push(`${tag}:${answer}`)),
      { initialProps: { tag: 'first' } },
    );
    const { load, reload } = view.result.current;
    // Swaps in a new `apply` after `load` was taken, so the old `load` must pick up the new tag:
    // 'x' is fetched as 'X' and applied as 'second:X'.
    view.rerender({ tag: 'second' });
    expect(view.result.current.load).toBe(load);
    expect(view.result.current.reload).toBe(reload);
    await act(async () => {
      await load('x');
    });
    expect(applied).toEqual(['second:X']);
  });
});
