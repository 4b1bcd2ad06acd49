import { provider } from '../../platform/registry';
import { b64url } from '../../platform/encoding';
import { AppTokens } from './app_tokens';
import { secretStoreProvider, type SecretStore } from './secret_store';

export const TOKENS_KEY = 'tokens';
export const INSTALL_ID_KEY = 'install_id';
export const LAST_AREA_KEY = 'last_area';
export const GATE_COOKIE_KEY = 'gate_cookie';

/** The core services' secrets: the device's tokens, the install id, the last area and the gate cookie. */
export class TokenStore {
  /** The tokens held in memory after the first good read or a save; none after `clear`. */
  private cached: AppTokens | null = null;

  constructor(readonly secrets: SecretStore) {}

  /** The stored tokens; unreadable ones count as none (the entry stays). Storage failures pass on. */
  async tokens(): Promise<AppTokens | null> {
    if (this.cached) return this.cached;
    const text = await this.secrets.read(TOKENS_KEY);
    if (text === null || text === undefined) return null;
    let tokens: AppTokens;
    try {
      tokens = AppTokens.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
    this.cached = tokens;
    return tokens;
  }

  async save(tokens: AppTokens): Promise<void> {
    this.cached = tokens;
    await this.secrets.write(TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }

  /** Removes the tokens only; install id, last area and gate cookie stay. */
  async clear(): Promise<void> {
    this.cached = null;
    await this.secrets.delete(TOKENS_KEY);
  }

  /** Made once per installation: 18 secure random bytes, URL-safe Base64 (24 characters). */
  async installId(): Promise<string> {
    const stored = await this.secrets.read(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = b64url(crypto.getRandomValues(new Uint8Array(18)));
    await this.secrets.write(INSTALL_ID_KEY, id);
    return id;
  }

  lastArea(): Promise<string | null> {
    return this.secrets.read(LAST_AREA_KEY);
  }

  saveLastArea(area: string): Promise<void> {
    return this.secrets.write(LAST_AREA_KEY, area);
  }

  gateCookie(): Promise<string | null> {
    return this.secrets.read(GATE_COOKIE_KEY);
  }

  saveGateCookie(value: string): Promise<void> {
    return this.secrets.write(GATE_COOKIE_KEY, value);
  }
}

export const tokenStoreProvider = provider<TokenStore>(
  (ref) => new TokenStore(ref.watch(secretStoreProvider)),
  {
    name: 'tokenStoreProvider',
  },
);
