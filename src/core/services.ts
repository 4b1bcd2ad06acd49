// The loader of the services that load after the first page (lazy_services.ts): at the first request a
// view or the session makes, or once the app is idle. Callers take `loadedServices()` when it is there, so
// nothing waits once the chunk is in.
type Services = typeof import('./lazy_services');

let loaded: Services | null = null;
let loading: Promise<Services> | null = null;
const whenLoaded: ((s: Services) => void)[] = [];

/** Loads the services once; a failed fetch is tried again at the next call. */
export function loadServices(): Promise<Services> {
  return (loading ??= import('./lazy_services').then(
    (m) => {
      loaded = m;
      // Before any caller of this load goes on (the start-up builds the net notifier here, so it hears
      // the client's first report).
      for (const fn of whenLoaded.splice(0)) fn(m);
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** The services, once they have loaded; null before. */
export function loadedServices(): Services | null {
  return loaded;
}

/** The services, loading them first if need be. */
export function services(): Services | Promise<Services> {
  return loaded ?? loadServices();
}

/** Calls `fn` when the services have loaded (at once when they are there). */
export function onServicesLoaded(fn: (s: Services) => void): void {
  if (loaded) fn(loaded);
  else whenLoaded.push(fn);
}
