// Picks the transport: native HTTP inside the Android shell, `fetch` in a browser (dev build), undici with
// the pinned roots in Node. Built once per client.
import type { Env } from '../config/env';
import { hasNativeHttp, nativeHttp } from '../../platform/http';
import { BrowserTransport } from './browser_transport';
import { NativeTransport } from './native_transport';
import {
  CertificateRejected,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
  type TransportStream,
} from './transport';

function inBrowser(): boolean {
  const g = globalThis as {
    window?: unknown;
    document?: unknown;
    process?: { versions?: { node?: string } };
  };
  return typeof g.window !== 'undefined' && typeof g.document !== 'undefined' && !g.process?.versions?.node;
}

/**
 * The Node transport is loaded on first use so that browser bundles never contain undici; the module name
 * is built at run time for the same reason.
 */
class LazyNodeTransport implements Transport {
  private loaded: Promise<Transport> | null = null;
  constructor(private readonly env: Env) {}
  private load(): Promise<Transport> {
    const name = './node_' + 'transport.ts';
    return (this.loaded ??= import(/* @vite-ignore */ name).then(
      (m: typeof import('./node_transport')) => new m.NodeTransport(this.env),
    ));
  }
  async request(req: TransportRequest): Promise<TransportAnswer> {
    return (await this.load()).request(req);
  }
  async stream(req: TransportRequest): Promise<TransportStream> {
    return (await this.load()).stream(req);
  }
}

const refuse = async (): Promise<never> => {
  throw new CertificateRejected('no pinned transport in a browser');
};
const refusing: Transport = { request: refuse, stream: refuse };

export function pinnedTransport(env: Env): Transport {
  if (hasNativeHttp()) return new NativeTransport(env, nativeHttp());
  if (inBrowser()) {
    if (import.meta.env?.DEV_BUILD) return new BrowserTransport(env);
    // A production web build has no pinned transport: it refuses rather than trust the browser's roots.
    return refusing;
  }
  return new LazyNodeTransport(env);
}
