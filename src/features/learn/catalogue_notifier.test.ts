/*
 * Drives the catalogue model against an API whose answers the test releases by hand, which lets
 * answers arrive late, in reverse order or as failures. Before each test a fresh model and an
 * empty call list are set up; the tests then read `calls` for what was sent and `model.state` for
 * what was applied. Tests of the typing pause use fake timers and advance the clock themselves,
 * while the others use real timers and wait through `answer` or `flush`. Indexes into `calls`
 * follow the order of sending, so an additional request shifts the later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogueFilter } from './catalogue_filter';
import { CatalogueModel, canShowMore, type CatalogueApi } from './catalogue_notifier';

/**
 * One recorded request together with the two functions that settle its promise.
 */
interface Call {
  path: string;
  query: Record<string, string>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Every request waits until the test answers it. */
function deferredApi() {
  const calls: Call[] = [];
  // The promise body runs at once, so a request is in `calls` as soon as `get` returns. The query
  // is copied to keep later changes to the object out of the record, and a missing query is stored
  // as {}.
  const api: CatalogueApi = {
    get: (path, query) =>
      new Promise((resolve, reject) => calls.push({ path, query: { ...(query ?? {}) }, resolve, reject })),
  };
  return { api, calls };
}

/**
 * Ids run on from `from`: courses(25, 6) gives 25 to 30, which continues a first page of 1 to 24
 * without gap or overlap.
 */
const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `C${from + i}` }));
/**
 * `total` is separate from `n`, so a page can be one part of a longer result, such as 24 items of
 * 30.
 */
const page = (from: number, n: number, total: number) => ({
  items: courses(from, n),
  total,
  facets: { categories: [{ id: 1, name: 'Sales' }] },
});
/**
 * A zero timeout fires after the promise callbacks already queued. With fake timers it would wait
 * until the clock is moved, so those tests advance by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (m: CatalogueModel) => m.state.items.map((c) => c.id);

let calls: Call[];
let model: CatalogueModel;

beforeEach(() => {
  const d = deferredApi();
  calls = d.calls;
  // The model takes a function that returns the API, not the API itself.
  model = new CatalogueModel(() => d.api);
});
// Also runs after a failed test, so no pending search and no fake clock leaks into the next one.
// The test that closes the screen disposes of the model itself, so `dispose` has to bear a second
// call.
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/**
 * Settles request `i` and lets two timer turns pass, so the work that follows the answer is done
 * before the test looks at the state.
 */
async function answer(i: number, body: unknown): Promise<void> {
  calls[i].resolve(body);
  await flush();
  await flush();
}

describe('search typing', () => {
  // Runs after the outer set-up, so the model already exists; the clock only has to be fake before
  // the first `changed` starts the pause.
  beforeEach(() => vi.useFakeTimers());

  it('white space only keeps the showcase and sends nothing', async () => {
    model.changed('   ');
    expect(model.listMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('one request 350 ms after the last key, each key restarting the wait; "a" sends no suggest', async () => {
    model.changed('e');
    expect(model.listMode).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    model.changed('ex');
    await vi.advanceTimersByTimeAsync(300);
    model.changed('a');
    // The keys fall at 0, 300 and 600 ms, so the request is due at 950. At 949 nothing has been
    // sent, although 350 ms have long passed since the first key.
    await vi.advanceTimersByTimeAsync(349);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.path, c.query.q])).toEqual([['/api/v1/learn/catalogue', 'a']]);
    calls[0].resolve(page(1, 3, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(model.state.lessons).toEqual([]);
    expect(ids(model)).toEqual([1, 2, 3]);
  });

  it('"ab" sends the suggest request after the catalogue answer', async () => {
    model.changed(' ab ');
    await vi.advanceTimersByTimeAsync(350);
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(1, 2, 2));
    // Advancing by 0 lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['/api/v1/learn/catalogue', { q: 'ab', sort: 'name', limit: '24', offset: '0' }],
      ['/api/v1/learn/catalogue/suggest', { q: 'ab' }],
    ]);
    // Nothing is applied before the suggest answer.
    expect(model.state.items).toEqual([]);
    // The 7 is no lesson record and has to be dropped without failing the rest of the answer.
    calls[1].resolve({ lessons: [{ title: 'About ab', course_id: 2 }, 7] });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(model)).toEqual([1, 2]);
    expect(model.state.lessons).toEqual([{ title: 'About ab', course_id: 2 }]);
  });

  it('a failed suggest fails the whole load: the catalogue answer is not applied', async () => {
    model.changed('ab');
    await vi.advanceTimersByTimeAsync(350);
    calls[0].resolve(page(1, 2, 2));
    await vi.advanceTimersByTimeAsync(0);
    const boom = new Error('suggest failed');
    calls[1].reject(boom);
    await vi.advanceTimersByTimeAsync(0);
    // The two answers count as one result: the two courses that did arrive stay out, and the error
    // comes with an empty list.
    expect(model.state.items).toEqual([]);
    expect(model.state.error).toBe(boom);
    expect(model.state.loading).toBe(false);
  });

  // If the search planned by typing survived, it would fire during the 1000 ms, start page 1 again
  // and make the next page's answer outdated. The offsets '0' and '24' prove that no third request
  // was sent.
  it('a load of page 1 during the pause takes the place of the pending search, so a next page asked for then stays', async () => {
    model.changed('Kasse');
    model.changed('');
    // "All courses" within the pause: page 1 for the text as it stands.
    void model.setFilter(model.state.filter, { all: true });
    calls[0].resolve(page(1, 24, 30));
    await vi.advanceTimersByTimeAsync(0);
    void model.load({ more: true });
    await vi.advanceTimersByTimeAsync(1000);
    calls[1].resolve(page(25, 6, 30));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.query.offset)).toEqual(['0', '24']);
    expect(ids(model)).toHaveLength(30);
  });

  it('closing the screen cancels the pending search', async () => {
    model.changed('ab');
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });
});

describe('paging', () => {
  it('with 30 matching and 24 loaded the next page asks offset 24 and holds all 30', async () => {
    // The initial filter is not active, so `all` is what puts the model into list mode here.
    const done = model.setFilter(CatalogueFilter.initial, { all: true });
    await answer(0, page(1, 24, 30));
    await done;
    expect(canShowMore(model.state)).toBe(true);
    void model.load({ more: true });
    // Read without waiting: the flag has to be set during the call itself, so the spinner can
    // replace the button at once.
    expect(model.state.loadingMore).toBe(true);
    // The offset is the number of items already held.
    expect(calls[1].query.offset).toBe('24');
    await answer(1, page(25, 6, 30));
    expect(ids(model)).toEqual(courses(1, 30).map((c) => c.id));
    expect(canShowMore(model.state)).toBe(false);
  });

  it('a new sort while 48 are shown loads offset 0 again and replaces the list', async () => {
    void model.setFilter(CatalogueFilter.initial, { all: true });
    await answer(0, page(1, 24, 60));
    void model.load({ more: true });
    await answer(1, page(25, 24, 60));
    expect(model.state.items).toHaveLength(48);
    void model.setFilter(model.state.filter.copy({ sort: 'newest' }));
    // The old list stays while page 1 loads.
    expect(model.state.items).toHaveLength(48);
    expect(model.state.loading).toBe(true);
    // A new sort reorders the whole result, so continuing at offset 48 would mix two orders.
    expect(calls[2].query).toMatchObject({ sort: 'newest', offset: '0' });
    await answer(2, page(100, 24, 60));
    expect(ids(model)[0]).toBe(100);
    expect(model.state.items).toHaveLength(24);
  });

  // Answers the newer request first and the older one last. If the last answer won, the list would
  // show category 1 under the filter for category 2.
  it('an older answer after a newer load started is dropped, success or failure', async () => {
    void model.setFilter(CatalogueFilter.initial.copy({ category: 1 }));
    void model.setFilter(CatalogueFilter.initial.copy({ category: 2 }));
    await answer(1, page(200, 2, 2));
    await answer(0, page(100, 5, 5));
    expect(ids(model)).toEqual([200, 201]);
    void model.setFilter(CatalogueFilter.initial.copy({ category: 3 }));
    void model.setFilter(CatalogueFilter.initial.copy({ category: 4 }));
    calls[2].reject(new Error('old'));
    await flush();
    expect(model.state.error).toBeNull();
    // The old failure must not end the loading state either, because that now belongs to the newer
    // request.
    expect(model.state.loading).toBe(true);
    await answer(3, page(400, 1, 1));
    expect(ids(model)).toEqual([400]);
  });

  it('a failed next page keeps the items, sets the error and offers "Show more" again', async () => {
    void model.setFilter(CatalogueFilter.initial, { all: true });
    await answer(0, page(1, 24, 30));
    void model.load({ more: true });
    // Remains true while the next page is on its way; the list checks `loadingMore` first and
    // draws the spinner in place of the button.
    expect(canShowMore(model.state)).toBe(true);
    calls[1].reject(new Error('gone'));
    await flush();
    expect(model.state.items).toHaveLength(24);
    expect(model.state.loadingMore).toBe(false);
    expect(canShowMore(model.state)).toBe(true);
  });

  it('a reply that is not an object reads as no items, total 0, no categories', async () => {
    void model.setFilter(CatalogueFilter.initial, { all: true });
    // An array passes a plain typeof check for objects, so it is the harder case of a wrong reply.
    await answer(0, [1, 2]);
    expect(model.state).toMatchObject({ items: [], total: 0, categories: [], loading: false });
  });
});

describe('the rulings on stale pages', () => {
  it('"Show more" is not offered, and a next page not started, while page 1 of a new query loads', async () => {
    void model.setFilter(CatalogueFilter.initial, { all: true });
    await answer(0, page(1, 24, 60));
    // A new query starts; its page 1 is on its way.
    void model.setFilter(model.state.filter.copy({ quiz: '1' }));
    // Unlike a running next page, a running page 1 withdraws the offer: the 24 items on screen
    // belong to the old query, and offset 24 of the new one would not continue them.
    expect(canShowMore(model.state)).toBe(false);
    void model.load({ more: true });
    expect(calls).toHaveLength(2);
    await answer(1, page(500, 24, 40));
    // Only the new query's items, never the old list with a page of the new one appended.
    expect(ids(model)).toEqual(courses(500, 24).map((c) => c.id));
    expect(canShowMore(model.state)).toBe(true);
  });

  it('returning to the showcase drops a catalogue answer still in flight', async () => {
    vi.useFakeTimers();
    model.changed('excel');
    await vi.advanceTimersByTimeAsync(350);
    expect(model.state.loading).toBe(true);
    model.changed('');
    // Emptying the field returns to the showcase, and the answer released below would put three
    // courses into its state if it still counted.
    await vi.advanceTimersByTimeAsync(350);
    expect(model.listMode).toBe(false);
    calls[0].resolve(page(1, 3, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(model.state.items).toEqual([]);
    expect(model.state.loading).toBe(false);
  });

  it('the reset drops an answer in flight too, keeps the sort and sends nothing', async () => {
    void model.setFilter(CatalogueFilter.initial.copy({ sort: 'popular', mine: 'none' }));
    model.reset();
    expect(model.listMode).toBe(false);
    expect(model.state.filter.sort).toBe('popular');
    // The reset sends nothing that could replace the running request, so it has to make that
    // request's answer outdated by itself.
    await answer(0, page(1, 3, 3));
    expect(model.state.items).toEqual([]);
    expect(calls).toHaveLength(1);
  });
});

describe('mode and filters', () => {
  it('setFilter never clears browse-all; only the reset does; deleting the last chip returns to the showcase', async () => {
    void model.setFilter(CatalogueFilter.initial, { all: true });
    void model.setFilter(CatalogueFilter.initial.copy({ duration: 'short' }));
    expect(model.state.all).toBe(true);
    model.reset();
    expect(model.state.all).toBe(false);
    void model.setFilter(CatalogueFilter.initial.copy({ duration: 'short' }));
    // One request each for browse-all, the duration filter and the duration filter after the
    // reset.
    expect(calls).toHaveLength(3);
    // With `all` cleared by the reset, no text and no active filter left, nothing holds the list
    // open, so the change empties it without a request.
    void model.setFilter(model.state.filter.copy({ duration: null }));
    expect(model.listMode).toBe(false);
    expect(calls).toHaveLength(3);
    expect(model.state.items).toEqual([]);
  });

  it('a filter that differs only in its sort does not switch to the list', async () => {
    void model.setFilter(CatalogueFilter.initial.copy({ sort: 'duration' }));
    expect(model.listMode).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('after a course page, page 1 again in list mode, nothing in the showcase', async () => {
    await model.returned();
    expect(calls).toHaveLength(0);
    void model.setFilter(CatalogueFilter.initial, { all: true });
    await answer(0, page(1, 24, 30));
    void model.load({ more: true });
    await answer(1, page(25, 6, 30));
    // All 30 courses were loaded, yet the return asks for page 1 alone, and the list shrinks to
    // 24.
    void model.returned();
    expect(calls[2].query.offset).toBe('0');
    await answer(2, page(1, 24, 30));
    expect(model.state.items).toHaveLength(24);
  });

  it('the same first page asked for again while on its way (a double tap) joins it; another one does not', async () => {
    const sales = CatalogueFilter.initial.copy({ category: 1, categoryName: 'Sales' });
    void model.setFilter(sales);
    void model.setFilter(sales);
    expect(calls).toHaveLength(1);
    void model.setFilter(sales.copy({ sort: 'newest' }));
    expect(calls).toHaveLength(2);
    // The request on its way is now the one sorted by newest, so this ask matches nothing and is
    // sent, though an equal one went out earlier.
    void model.setFilter(sales);
    expect(calls).toHaveLength(3);
    await answer(2, page(1, 5, 5));
    expect(ids(model)).toEqual([1, 2, 3, 4, 5]);
    // Answered: a new ask (a pull, a course page closing) loads again.
    void model.load();
    expect(calls).toHaveLength(4);
  });

  it('the sheet fetches the categories once with limit 1, silently on failure', async () => {
    const first = model.categoriesForSheet();
    // Only the facets of this answer are used, so one course is the smallest useful page.
    expect(calls[0].query).toEqual({ limit: '1' });
    calls[0].reject(new Error('offline'));
    // The failure yields an empty list but is not remembered, so the next call asks again. Only a
    // successful answer is kept, and the third call below is served from it with no further
    // request.
    expect(await first).toEqual([]);
    const second = model.categoriesForSheet();
    calls[1].resolve({ facets: { categories: [{ id: 4, name: 'IT' }] } });
    expect(await second).toEqual([{ id: 4, name: 'IT' }]);
    expect(await model.categoriesForSheet()).toEqual([{ id: 4, name: 'IT' }]);
    expect(calls).toHaveLength(2);
  });
});
