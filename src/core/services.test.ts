// The services that load after the first page: once, again after a failed fetch, with the start-up's
// hook run before any caller goes on; a signed-out start loads none of them.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./lazy_services');
  vi.resetModules();
});

describe('loading the services', () => {
  it('loads once; the hooks run before the callers of the load go on', async () => {
    const { loadServices, loadedServices, onServicesLoaded, services } = await import('./services');
    expect(loadedServices()).toBeNull();
    const order: string[] = [];
    onServicesLoaded(() => order.push('hook'));
    const [a, b] = await Promise.all([loadServices().then((s) => (order.push('caller'), s)), loadServices()]);
    expect(order).toEqual(['hook', 'caller']);
    expect(a).toBe(b);
    expect(loadedServices()).toBe(a);
    // Once they are there nothing waits.
    expect(services()).toBe(a);
    onServicesLoaded(() => order.push('late hook'));
    expect(order).toEqual(['hook', 'caller', 'late hook']);
  });

  it('tries again after a failed fetch', async () => {
    let fail = true;
    vi.doMock('./lazy_services', async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return vi.importActual('./lazy_services');
    });
    const { loadServices, loadedServices } = await import('./services');
    await expect(loadServices()).rejects.toThrow();
    expect(loadedServices()).toBeNull();
    fail = false;
    vi.resetModules();
    // The module registry forgot the failed import; the loader has forgotten its promise too.
    const again = await loadServices();
    expect(again.apiProvider).toBeDefined();
    expect(loadedServices()).toBe(again);
  });
});

describe('a start', () => {
  it('without a stored sign-in reaches the sign-in page without the services', async () => {
    const { sessionProvider } = await import('./auth/session');
    const { secureStorageFacility } = await import('../platform/secure_storage');
    const { FakeSecureStorage } = await import('../platform/secure_storage/fake');
    const { Container } = await import('../platform/registry');
    const { loadedServices } = await import('./services');
    const c = new Container({
      overrides: [secureStorageFacility.overrideWithValue(new FakeSecureStorage({}))],
    });
    try {
      c.read(sessionProvider);
      await vi.waitFor(() => expect(c.read(sessionProvider).phase).toBe('signedOut'));
      expect(loadedServices()).toBeNull();
    } finally {
      c.dispose();
    }
  });
});
