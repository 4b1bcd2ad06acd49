// The loader of the services that load after the first page (lazy_services.ts): at the first request a
// view or the session makes, or once the app is idle. Callers take `loadedServices()` when it is there, so
// nothing waits once the chunk is in.
import { lazyModule } from '../platform/lazy';

type Services = typeof import('./lazy_services');

const whenLoaded: ((s: Services) => void)[] = [];
// The hooks run before any caller of the load goes on (the start-up builds the net notifier there, so it
// hears the client's first report).
const chunk = lazyModule(
  () => import('./lazy_services'),
  (m) => {
    for (const fn of whenLoaded.splice(0)) fn(m);
  },
);

/** Loads the services once; a failed fetch is tried again at the next call. */
export const loadServices = chunk.load;

/** The services, once they have loaded; null before. */
export function loadedServices(): Services | null {
  return chunk.loaded;
}

/** The services, loading them first if need be. */
export function services(): Services | Promise<Services> {
  return chunk.loaded ?? chunk.load();
}

/** Calls `fn` when the services have loaded (at once when they are there). */
export function onServicesLoaded(fn: (s: Services) => void): void {
  if (chunk.loaded) fn(chunk.loaded);
  else whenLoaded.push(fn);
}
