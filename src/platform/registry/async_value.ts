/**
 * The value of an asynchronous provider: loading, data or error. While it rebuilds it keeps the previous
 * data or error and says whether the rebuild is a refresh (invalidated: keep showing the data) or a reload
 * (a watched value changed: show a spinner).
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    readonly isReloading: boolean,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined, false);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, true, error, false);
  }

  /** This value loading again, keeping what it had; `reload` marks a rebuild caused by a watched change. */
  toLoading(reload: boolean): AsyncValue<T> {
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error, reload);
  }

  /** A refresh keeps showing the old data or error; a reload or a first load shows loading. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError) && !this.isReloading;
  }

  /** The value, or the error thrown; undefined while loading without a previous value. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  /**
   * Picks the branch to show. A refresh shows the previous data or error; a reload or first load shows
   * `loading` (unless `skipLoadingOnReload`).
   */
  when<R>(
    handlers: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
    opts: { skipLoadingOnReload?: boolean; skipLoadingOnRefresh?: boolean } = {},
  ): R {
    const { skipLoadingOnReload = false, skipLoadingOnRefresh = true } = opts;
    if (this.isLoading) {
      const keep = this.isReloading ? skipLoadingOnReload : skipLoadingOnRefresh;
      if (!keep || !(this.hasValue || this.hasError)) return handlers.loading();
    }
    if (this.hasError) return handlers.error(this.error);
    if (this.hasValue) return handlers.data(this.value as T);
    return handlers.loading();
  }
}
