// The compiled-in environment. A production build talks to the address of `VITE_API_BASE` (a build setting);
// the "dev" build serves the app and the API from one origin, the dev server's.
import { provider } from '../../platform/registry';

/** Placeholder for the production API origin; builds set `VITE_API_BASE`. */
export const DEFAULT_API_BASE = 'https://api.torvel.example';

export class Env {
  constructor(
    /** "prod" in production builds, "dev" in the dev build. */
    readonly name: string,
    /** Base address of the web API; its origin is the only one the client talks to. */
    readonly apiBase: string,
    /** The developer gate is in force. */
    readonly gated: boolean,
  ) {}

  private static _current: Env | null = null;

  /** The environment of this build. */
  static get current(): Env {
    return (Env._current ??= currentEnv());
  }
}

function configuredBase(): string {
  const v = import.meta.env?.VITE_API_BASE;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_API_BASE;
}

function currentEnv(): Env {
  if (import.meta.env?.DEV_BUILD) {
    const g = globalThis as { location?: { origin?: string; protocol?: string }; __TORVEL_GATED__?: unknown };
    const page = g.location;
    const inPage = page?.protocol === 'http:' || page?.protocol === 'https:';
    return new Env(
      'dev',
      inPage && page?.origin ? page.origin : configuredBase(),
      g.__TORVEL_GATED__ === true,
    );
  }
  return new Env('prod', configuredBase(), false);
}

export const envProvider = provider<Env>(() => Env.current, { name: 'envProvider' });

/** The app's version text; start-up replaces it with the package version. */
export const appVersionProvider = provider<string>(() => '1.0.0', { name: 'appVersionProvider' });
