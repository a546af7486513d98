/*
 * Tests the search controller without a screen or a server: when it sends a query, which answer it
 * keeps, and how long it reports being busy. Fake timers move the typing pause by exact amounts,
 * and `harness` holds each request open until the test resolves or rejects it. Answers can
 * therefore arrive late or in reverse order, which is where an older query could overwrite a newer
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readIds, search as searchReply } from '@/api/requests/catalog';
import { debounceMs, lookUp, SearchController } from './searchController';

/**
 * The one error `isApiError` accepts here, so rejecting with it selects the local search.
 */
class Unreachable extends Error {}

/**
 * A request in flight: the query as the controller sent it, and the two ways to end it.
 */
interface Pending {
  q: string;
  resolve(data: unknown): void;
  reject(e: unknown): void;
}

/** A search endpoint whose answers the test releases one by one, in any order. */
function harness(localIds: (q: string) => number[] = () => [99]) {
  // Filled in the order of sending, so the index tells an older request from a newer one.
  const requests: Pending[] = [];
  let changes = 0;
  const ctl = new SearchController({
    // Raw data passes through the reader of the search request, so a test resolves with what a
    // server would put in `data`.
    remote: (q) =>
      new Promise<unknown>((resolve, reject) => {
        // The promise callback runs at once, so a request is listed here by the time `run` returns
        // its promise.
        requests.push({ q, resolve, reject });
      }).then(searchReply.read),
    local: localIds,
    isApiError: (e) => e instanceof Unreachable,
  });
  ctl.subscribe(() => changes++);
  return { ctl, requests, changes: () => changes };
}

/**
 * Lets waiting promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Restored after each test so that the fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('debounce', () => {
  it('five quick letters start one request, 350 ms after the last one', async () => {
    const { ctl, requests } = harness();
    // Each letter restarts the pause. After the loop the clock stands 100 ms past the last edit.
    for (const text of ['s', 'sa', 'sar', 'sare', 'saree ']) {
      ctl.edit(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(requests).toHaveLength(0);
    // Brings the clock to 1 ms before the pause ends (100 + 249 = 349), so the next single step
    // must trigger the search.
    await vi.advanceTimersByTimeAsync(debounceMs - 101);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The trailing space of the last edit is trimmed before sending.
    expect(requests.map((r) => r.q)).toEqual(['saree']);
    expect(ctl.lastQuery).toBe('saree');
    expect(ctl.busy).toBe(true);
  });

  it('blank text sends nothing and shows the shortcuts again', async () => {
    const { ctl, requests } = harness();
    const done = ctl.run('silk');
    requests[0].resolve({ ids: [1, 2] });
    await done;
    expect(ctl.ids).toEqual([1, 2]);
    ctl.edit('   ');
    await vi.advanceTimersByTimeAsync(debounceMs);
    // Still the one request for "silk"; the blank edit added none.
    expect(requests).toHaveLength(1);
    expect(ctl.ids).toBeNull();
    expect(ctl.lastQuery).toBe('');
  });

  it('clearing cancels the search still waiting for typing to pause', async () => {
    const { ctl, requests } = harness();
    ctl.edit('silk');
    await vi.advanceTimersByTimeAsync(200);
    await ctl.clear();
    // Twice the pause, well past the moment the cancelled search would have started.
    await vi.advanceTimersByTimeAsync(debounceMs * 2);
    expect(requests).toHaveLength(0);
    expect(ctl.ids).toBeNull();
  });

  it('close cancels the pending search and drops every later answer', async () => {
    const { ctl, requests, changes } = harness();
    // Leaves one request in flight and one search waiting for the pause, so `close` has to deal
    // with both.
    void ctl.run('kurti');
    ctl.edit('kurta');
    const seen = changes();
    ctl.close();
    await vi.advanceTimersByTimeAsync(debounceMs * 2);
    expect(requests.map((r) => r.q)).toEqual(['kurti']);
    requests[0].resolve({ ids: [5] });
    await settle();
    expect(ctl.ids).toBeNull();
    // Subscribers hear nothing after the close, not even when the answer for "kurti" arrives.
    expect(changes()).toBe(seen);
  });
});

describe('answers', () => {
  // The text '7' is read as 7, 2.9 is cut to 2, and 'x' becomes 0. The 0 stays in the ids and
  // drops out in `lookUp` if the catalogue has no such product.
  it.each([
    ['a list of ids, read tolerantly', { ids: [3, '7', 2.9, 'x'] }, [3, 7, 2, 0]],
    ['missing ids', {}, []],
    ['null ids', { ids: null }, []],
    ['ids that are no list', { ids: '3' }, []],
  ])('%s', async (_name, data, expected) => {
    const { ctl, requests } = harness();
    const done = ctl.run(' jhumka ');
    expect(requests[0].q).toBe('jhumka');
    requests[0].resolve(data);
    await done;
    expect(ctl.ids).toEqual(expected);
    expect(ctl.busy).toBe(false);
  });

  // Each row is an argument list, so [[1, 2]] passes the array [1, 2] as the data. The local
  // search would give [99]; ids that stay [4] show that a malformed answer does not trigger it.
  it.each([[null], [[1, 2]], ['ids'], [7]])('data %j that is not an object leaves the ids as they were', async (data) => {
    const { ctl, requests } = harness();
    const first = ctl.run('a');
    requests[0].resolve({ ids: [4] });
    await first;
    const second = ctl.run('b');
    requests[1].resolve(data);
    await second;
    expect(ctl.ids).toEqual([4]);
    expect(ctl.busy).toBe(false);
  });

  it('an unreachable server falls back to the local search of that query', async () => {
    // Only the exact text "Silk" gives ids, so the local search must receive the query with its
    // case unchanged.
    const { ctl, requests } = harness((q) => (q === 'Silk' ? [8, 1] : []));
    const done = ctl.run('Silk');
    requests[0].reject(new Unreachable());
    await done;
    expect(ctl.ids).toEqual([8, 1]);
  });

  it('a failure that is not the client error surfaces and changes no ids', async () => {
    const { ctl, requests } = harness();
    const done = ctl.run('x');
    requests[0].reject(new TypeError('bug'));
    // The caller of `run` gets the error, and the local ids [99] are not used. The busy flag must
    // still come down, or the progress bar would run on.
    await expect(done).rejects.toThrow('bug');
    expect(ctl.ids).toBeNull();
    expect(ctl.busy).toBe(false);
  });
});

describe('overlapping searches', () => {
  it('a late server answer for an older query is dropped', async () => {
    const { ctl, requests } = harness();
    const older = ctl.run('sa');
    const newer = ctl.run('saree');
    // The newer request is answered first, so the older answer arrives when results are already
    // showing.
    requests[1].resolve({ ids: [2] });
    await newer;
    requests[0].resolve({ ids: [1, 2, 3] });
    await older;
    expect(ctl.ids).toEqual([2]);
  });

  it('a late local fallback for an older query does not replace the newer results', async () => {
    const { ctl, requests } = harness((q) => (q === 'sa' ? [1, 2, 3] : [7]));
    const older = ctl.run('sa');
    const newer = ctl.run('saree');
    requests[1].resolve({ ids: [2] });
    await newer;
    // The older query fails only now. Its local result [1, 2, 3] must be dropped just as a late
    // server answer is.
    requests[0].reject(new Unreachable());
    await older;
    expect(ctl.ids).toEqual([2]);
  });

  it('the progress flag stays up until the last request in flight ends', async () => {
    const { ctl, requests } = harness();
    const busy: boolean[] = [];
    const a = ctl.run('a');
    const b = ctl.run('ab');
    busy.push(ctl.busy);
    // Ending the older request must not lower the flag while the newer one is still running.
    requests[0].reject(new Unreachable());
    await a;
    busy.push(ctl.busy);
    requests[1].resolve({ ids: [] });
    await b;
    busy.push(ctl.busy);
    expect(busy).toEqual([true, true, false]);
  });

  it('the search key pressed twice, or pressed before the pause ends, sends the query once', async () => {
    const { ctl, requests } = harness();
    ctl.edit('silk');
    const first = ctl.run('silk');
    // With its spaces trimmed this is the query already in flight, so no second request starts.
    const second = ctl.run(' silk ');
    await vi.advanceTimersByTimeAsync(debounceMs * 2);
    expect(requests.map((r) => r.q)).toEqual(['silk']);
    requests[0].resolve({ ids: [4] });
    // Both calls settle on the one answer, so a caller whose query was already running is not left
    // waiting.
    await Promise.all([first, second]);
    expect([ctl.ids, ctl.busy]).toEqual([[4], false]);
    // Once answered, asking again is a new search.
    void ctl.run('silk');
    expect(requests).toHaveLength(2);
  });

  it('a blank query while a request runs keeps the flag and shows the shortcuts even when the answer comes', async () => {
    const { ctl, requests } = harness();
    const a = ctl.run('zari');
    // Finishes without waiting for the request in flight, which still counts as busy afterwards.
    await ctl.run('');
    expect(ctl.busy).toBe(true);
    requests[0].resolve({ ids: [1] });
    await a;
    // The blank query is the newer one, so the answer for "zari" is dropped although no later
    // request was sent.
    expect(ctl.ids).toBeNull();
    expect(ctl.busy).toBe(false);
  });
});

it('found ids keep their order and drop ids the catalogue lacks', () => {
  const byId = new Map([
    [1, 'a'],
    [2, 'b'],
    [3, 'c'],
  ]);
  // The order comes from the ids, not from the map: 3 precedes 1, and 9 is skipped without leaving
  // a gap.
  expect(lookUp([3, 9, 1], byId)).toEqual(['c', 'a']);
  expect(readIds(undefined)).toEqual([]);
});
