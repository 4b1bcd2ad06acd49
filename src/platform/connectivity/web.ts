import type { Connectivity, NetworkKind } from './connectivity';

/** The browser only knows whether it is online; an online browser counts as some network. */
function kinds(): NetworkKind[] {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

export class WebConnectivity implements Connectivity {
  async current(): Promise<NetworkKind[]> {
    return kinds();
  }

  onChange(cb: (kinds: NetworkKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const on = () => cb(['other']);
    const off = () => cb(['none']);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}
