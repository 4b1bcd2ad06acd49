// Derives accents' schemes off the main thread: at sign-in the derivation would otherwise hold up the
// first answers, which arrive while it runs.
import { seedScheme } from './seed_scheme';
import type { Brightness } from './scheme_roles';

interface Ask {
  id: number;
  seed: number;
  brightness: Brightness;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  const { id, seed, brightness } = e.data;
  try {
    scope.postMessage({ id, scheme: seedScheme(seed, brightness) });
  } catch {
    scope.postMessage({ id, scheme: null });
  }
};
