// The catalogue screen's state and loading rules: the mode, the debounced search, paging, filter
// changes, the reset and the categories for the filter sheet. Only the newest load counts: every load
// takes a new number from `_seq`, and a reply or failure is applied only while its number is still the
// newest and the screen is open.
import { CatalogueFilter } from './catalogue_filter';
import { catalogueApi } from './catalogue_api';
import { asInt, asMap, asMaps, type JsonMap } from './learn_rules';

export interface CatalogueApi {
  get(path: string, query?: Record<string, string> | null): Promise<unknown>;
}

export interface CatalogueSnapshot {
  /** The search text as typed. */
  readonly search: string;
  readonly filter: CatalogueFilter;
  /** Browse-all: the list without any search or filter. */
  readonly all: boolean;
  readonly items: readonly JsonMap[];
  readonly categories: readonly JsonMap[];
  readonly lessons: readonly JsonMap[];
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** A search load is waiting for the typing to pause. */
  readonly waiting: boolean;
  readonly error: unknown;
}

export const SEARCH_DEBOUNCE_MS = 350;

const start: CatalogueSnapshot = {
  search: '',
  filter: CatalogueFilter.initial,
  all: false,
  items: [],
  categories: [],
  lessons: [],
  total: 0,
  loading: false,
  loadingMore: false,
  waiting: false,
  error: null,
};

export function listModeOf(s: CatalogueSnapshot): boolean {
  return s.all || s.search.trim() !== '' || s.filter.active;
}

/**
 * "Show more" is offered while items are missing, but not while page 1 of a new query loads: a next page
 * asked for then would take the old list's offset and be appended to the old query's items.
 */
export function canShowMore(s: CatalogueSnapshot): boolean {
  return !s.loading && s.items.length < s.total;
}

export class CatalogueModel {
  private _seq = 0;
  /** The first-page load on its way, with its query: the same query asked for again (a double tap) joins it. */
  private _firstPage: { seq: number; query: string; done: Promise<void> } | null = null;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private snap: CatalogueSnapshot = start;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: () => CatalogueApi) {}

  get state(): CatalogueSnapshot {
    return this.snap;
  }

  get listMode(): boolean {
    return listModeOf(this.snap);
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(change: Partial<CatalogueSnapshot>): void {
    this.snap = { ...this.snap, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  private stopDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  /** Every change of the search text: the mode follows at once, the load 350 ms after the last key. */
  changed(text: string): void {
    this.stopDebounce();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
    this.set({ search: text, waiting: true });
  }

  /** The keyboard's search action: load now. */
  submit(): void {
    this.stopDebounce();
    void this.load();
  }

  async load(opts: { more?: boolean } = {}): Promise<void> {
    const more = opts.more ?? false;
    if (this.closed) return;
    // Page 1 is loaded for the text as it stands: a search still waiting on its pause would only load it
    // again, and drop a next page asked for meanwhile.
    if (!more) this.stopDebounce();
    if (!this.listMode) {
      // Back in the showcase: an answer still on its way must not fill the list behind it.
      this._seq++;
      this.set({ items: [], loading: false, loadingMore: false, waiting: false });
      return;
    }
    if (more && (this.snap.loading || this.snap.loadingMore)) return;
    const q = this.snap.search.trim();
    const offset = more ? this.snap.items.length : 0;
    const query = this.snap.filter.query(q, offset);
    const key = JSON.stringify(query);
    const pending = this._firstPage;
    if (!more && pending !== null && pending.seq === this._seq && pending.query === key) return pending.done;
    const api = this.api();
    const seq = ++this._seq;
    this.set(more ? { loadingMore: true } : { loading: true, error: null, waiting: this._debounce !== null });
    const current = () => !this.closed && seq === this._seq;
    const done = this.fetchPage(api, q, query, more, current);
    if (!more) {
      this._firstPage = { seq, query: key, done };
      void done.finally(() => {
        if (this._firstPage?.seq === seq) this._firstPage = null;
      });
    }
    return done;
  }

  private async fetchPage(
    api: CatalogueApi,
    q: string,
    query: Record<string, string>,
    more: boolean,
    current: () => boolean,
  ): Promise<void> {
    try {
      const reply = asMap(await api.get(catalogueApi.catalogue, query));
      if (!current()) return;
      let lessons = this.snap.lessons;
      if (!more) {
        // After the catalogue reply, one request after the other; a failure fails the whole load.
        lessons = q.length < 2 ? [] : asMaps(asMap(await api.get(catalogueApi.suggest, { q })).lessons);
      }
      if (!current()) return;
      const items = asMaps(reply.items);
      this.set({
        items: more ? [...this.snap.items, ...items] : items,
        total: asInt(reply.total),
        categories: asMaps(asMap(reply.facets).categories),
        lessons,
        loading: false,
        loadingMore: false,
      });
    } catch (e) {
      if (!current()) return;
      this.set({ error: e, loading: false, loadingMore: false });
    }
  }

  /** Replaces the filter (`all` sets the browse-all flag, nothing clears it here) and loads page 1. */
  setFilter(filter: CatalogueFilter, opts: { all?: boolean } = {}): Promise<void> {
    this.set(opts.all ? { filter, all: true } : { filter });
    return this.load();
  }

  /** Back to the showcase: no text, no filter but the sort, no browse-all flag; nothing is sent. */
  reset(): void {
    this.stopDebounce();
    this._seq++;
    this.set({
      search: '',
      filter: this.snap.filter.cleared(),
      all: false,
      items: [],
      loading: false,
      loadingMore: false,
      waiting: false,
    });
  }

  /** After a course page closed: in list mode page 1 again (further pages are dropped). */
  returned(): Promise<void> {
    return this.listMode ? this.load() : Promise.resolve();
  }

  /** The categories for the filter sheet; fetched once when none are known, failures ignored. */
  async categoriesForSheet(): Promise<readonly JsonMap[]> {
    if (this.snap.categories.length === 0) {
      try {
        const reply = asMap(await this.api().get(catalogueApi.catalogue, { limit: '1' }));
        // Kept without a redraw: only the sheet reads them now.
        this.snap = { ...this.snap, categories: asMaps(asMap(reply.facets).categories) };
      } catch {
        // The sheet then shows no category group.
      }
    }
    return this.snap.categories;
  }

  /** The screen is shown (again, after StrictMode's trial unmount). */
  attach(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
    this.stopDebounce();
  }
}
