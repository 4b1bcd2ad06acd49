// For tests only: an ApiClient over fakes (transport, secure storage, device key, clock, offline answers)
// and an independent check of a request's signature.
import { AppTokens } from '../auth/app_tokens';
import { PlatformSecretStore } from '../auth/secret_store';
import { TokenStore } from '../auth/token_store';
import { Env } from '../config/env';
import { DEVICE_KEY_ALIAS, NativeDeviceKey } from '../security/device_key';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDeviceSecurity } from '../../platform/device_security/fake';
import { MemoryFiles } from '../../platform/files/fake';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { ApiClient, type OfflineAnswers } from './api_client';
import { b64decode } from '../../platform/encoding';
import { FakeTransport, type FakeHandler } from './fake_transport';
import type { TransportRequest } from './transport';

export const API_BASE = 'https://api.example.test';

/**
 * Keeps answers in a map keyed by device id and key joined with a space, so the same key under two
 * devices gives two entries. A second put under the same pair replaces the first.
 */
export class MemoryAnswers implements OfflineAnswers {
  readonly entries = new Map<string, { at: Date; bytes: Uint8Array; json: boolean }>();
  /**
   * While set, every put rejects with this error before touching the map, so an earlier entry
   * stays readable.
   */
  failPut: Error | null = null;
  constructor(private readonly now: () => number) {}
  async put(deviceId: string, key: string, bytes: Uint8Array, json: boolean): Promise<void> {
    if (this.failPut) throw this.failPut;
    this.entries.set(`${deviceId} ${key}`, { at: new Date(this.now()), bytes, json });
  }
  async get(deviceId: string, key: string) {
    return this.entries.get(`${deviceId} ${key}`) ?? null;
  }
  /**
   * A constant mark and a dropGroup that does nothing: entries stay until a put replaces them or
   * the test edits the map.
   */
  mark(): number {
    return 0;
  }
  async dropGroup(): Promise<void> {}
}

export interface Fixture {
  api: ApiClient;
  transport: FakeTransport;
  clock: FakeClock;
  storage: FakeSecureStorage;
  tokenStore: TokenStore;
  security: FakeDeviceSecurity;
  answers: MemoryAnswers;
  files: MemoryFiles;
  /** Hook calls in order: "report:true", "served:<ms>", "required:<code>", "signedOut". */
  events: string[];
}

export async function fixture(
  handler: FakeHandler,
  opts: { tokens?: 'valid' | 'expired' | 'none'; gated?: boolean; hooks?: boolean } = {},
): Promise<Fixture> {
  // A fixed start makes every time in a test repeatable. Answers and files read this same clock
  // through closures, so moving it later also moves their timestamps.
  const clock = new FakeClock(Date.UTC(2025, 0, 15, 9, 0, 0));
  const storage = new FakeSecureStorage();
  const tokenStore = new TokenStore(new PlatformSecretStore(storage));
  const security = new FakeDeviceSecurity();
  // The key has to exist before a request is signed; verifySigned later looks it up in this same
  // fake.
  await security.adoptKey();
  const transport = new FakeTransport(handler);
  const files = new MemoryFiles(() => clock.now());
  const api = new ApiClient(
    '1.2.3',
    new Env('prod', API_BASE, opts.gated ?? false),
    new NativeDeviceKey(DEVICE_KEY_ALIAS, security),
    tokenStore,
    { transport, clock, files },
  );
  const answers = new MemoryAnswers(() => clock.now());
  api.offlineStore = answers;
  const events: string[] = [];
  // Attached before the fixture is returned, so the first request is already recorded. With hooks
  // set to false the events list stays empty.
  if (opts.hooks ?? true) {
    api.hooks.report.add((r) => events.push(`report:${r}`));
    api.hooks.servedOffline.add((at) => events.push(`served:${at.getTime()}`));
    api.hooks.required.add((code) => events.push(`required:${code}`));
    api.hooks.signedOut.add(() => events.push('signedOut'));
  }
  const kind = opts.tokens ?? 'valid';
  if (kind !== 'none') {
    // "valid" ends 60 000 ms after the clock's start and "expired" ended 1 ms before it; a test
    // can also let valid tokens run out by moving the clock past the minute.
    const at = clock.now() + (kind === 'valid' ? 60_000 : -1);
    await storage.write(
      'tokens',
      JSON.stringify(new AppTokens('dev-1', 'acc-1', 'ref-1', new Date(at)).toJson()),
    );
  }
  return { api, transport, clock, storage, tokenStore, security, answers, files, events };
}

/** Rebuilds the signed text from what the request carries and checks it with the key's public half. */
export async function verifySigned(req: TransportRequest, security: FakeDeviceSecurity): Promise<boolean> {
  const input = req.headers['signature-input'];
  // Captures the list of covered components between the parentheses. A missing header is matched
  // as empty text, so an unsigned request returns false rather than throwing.
  const m = /^sig1=\(([^)]*)\)/.exec(input ?? '');
  if (!m) return false;
  const lines = m[1].split(' ').map((quoted) => {
    const c = quoted.slice(1, -1);
    const v =
      c === '@method'
        ? req.method.toUpperCase()
        : c === '@target-uri'
          ? req.url
          : (req.headers[c] ?? '').trim();
    return `"${c}": ${v}`;
  });
  // The parameters line must come last and repeat the header's text unchanged after the label,
  // since the signature covers it byte for byte.
  lines.push(`"@signature-params": ${input.slice('sig1='.length)}`);
  // The signature covers header text, not the body, so the digest is recomputed here to tie the
  // body to it. A request without a body skips this step.
  if (req.body && req.body.length > 0) {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', req.body as BufferSource));
    const want = `sha-256=:${btoa(String.fromCharCode(...digest))}:`;
    if (req.headers['content-digest'] !== want) return false;
  }
  const raw = b64decode(/^sig1=:(.*):$/.exec(req.headers.signature ?? '')?.[1] ?? '');
  // Throws instead of returning false when the fake holds no key under the alias, so pass the
  // fixture's own security object.
  const key = security.keys.get(DEVICE_KEY_ALIAS)!.publicKey;
  // Web Crypto hashes the text itself and takes an ECDSA signature as r‖s, not DER. The lines are
  // joined without a trailing newline; an extra one would change the signed bytes.
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    raw as BufferSource,
    new TextEncoder().encode(lines.join('\n')),
  );
}
