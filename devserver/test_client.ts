// Test-only client of the dev server: signs like the app does (RFC 9421, P-256, the same
// components and parameters) with a WebCrypto key, so server tests need nothing from src/.
import { createHash, randomBytes, webcrypto } from 'node:crypto';
import { httpbis } from 'http-message-signatures';

/**
 * Picks the authorization header and the key id in prepare: "enroll" goes with enrollId, "device"
 * and "refresh" both with deviceId, and "none" sends neither header nor signature.
 */
export type TestAuth = 'none' | 'enroll' | 'device' | 'refresh';

/**
 * A finished request that has not been sent. Passing the same one to send twice repeats its nonce
 * and signature unchanged.
 */
export interface Prepared {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface Answer {
  status: number;
  /**
   * Parsed JSON, the raw text when it does not parse, or null when the answer is empty.
   */
  body: any;
  headers: Headers;
}

export interface RequestOptions {
  body?: unknown;
  auth?: TestAuth;
  headers?: Record<string, string>;
  /** Overrides the signature's "created" (seconds). */
  created?: number;
  nonce?: string;
}

const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

export class TestClient {
  appVersion = '1.0.0';
  lang: 'de' | 'en' = 'de';
  /** Added to the local clock for "created", like the app's clock offset. */
  clockOffset = 0;
  enrollId?: string;
  deviceId?: string;
  access?: string;
  refreshToken?: string;
  /**
   * Unset until newKey has run; until then prepare leaves requests unsigned.
   */
  private keys?: webcrypto.CryptoKeyPair;

  constructor(readonly baseUrl: string) {}

  /**
   * Replaces the current key pair, so later requests are signed with the new one. The false makes
   * the private key non-extractable; WebCrypto still lets the public key be exported.
   */
  async newKey(): Promise<webcrypto.JsonWebKey> {
    this.keys = (await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ])) as webcrypto.CryptoKeyPair;
    const jwk = await webcrypto.subtle.exportKey('jwk', this.keys.publicKey);
    return { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y };
  }

  /** Challenge and attest with a fresh software key (an empty chain, like the browser stand-in). */
  async enroll(): Promise<Answer> {
    const challenge = await this.request('POST', '/api/app/v1/enroll/challenge', {
      auth: 'none',
      body: { platform: 'android', install_id: b64url(randomBytes(18)) },
    });
    if (challenge.status !== 200) throw new Error(`challenge: ${challenge.status}`);
    // Must be stored before the attest request, which names it in the authorization header and as
    // key id. The new key has to exist by then too, because that request is signed with it.
    this.enrollId = challenge.body.enroll_id;
    const publicKey = await this.newKey();
    return this.request('POST', '/api/app/v1/enroll/attest', {
      auth: 'enroll',
      body: {
        public_key: publicKey,
        platform: 'android',
        model: 'Test',
        os_version: '1',
        app_version: this.appVersion,
        attestation: { type: 'android_key_attestation', chain: [] },
      },
    });
  }

  /** Keeps the tokens of a login answer that carries them. */
  take(answer: Answer): Answer {
    // The tokens may sit under "app" or at the top level of the body; an answer with neither
    // changes nothing.
    const app = answer.body?.app ?? (answer.body?.access_token ? answer.body : undefined);
    if (answer.status === 200 && app) {
      // An answer without device_id, as a refresh may give, keeps the known one, while both tokens
      // are replaced together.
      this.deviceId = app.device_id ?? this.deviceId;
      this.access = app.access_token;
      this.refreshToken = app.refresh_token;
    }
    return answer;
  }

  /** Enrols and signs in with the password (no second factor). */
  async signIn(email: string, password: string): Promise<void> {
    const attest = await this.enroll();
    if (attest.status !== 200) throw new Error(`attest: ${attest.status} ${JSON.stringify(attest.body)}`);
    const login = this.take(
      await this.request('POST', '/api/v1/auth/login/password', {
        auth: 'enroll',
        body: { email, password, remember: true },
      }),
    );
    if (!this.access) throw new Error(`login: ${login.status} ${JSON.stringify(login.body)}`);
  }

  async refresh(): Promise<Answer> {
    // A refused refresh keeps the old tokens and returns the answer for the caller to check.
    return this.take(await this.request('POST', '/api/app/v1/token/refresh', { auth: 'refresh', body: {} }));
  }

  async prepare(method: string, path: string, opts: RequestOptions = {}): Promise<Prepared> {
    const auth = opts.auth ?? 'device';
    const url = new URL(path, this.baseUrl).toString();
    // Headers from opts replace these defaults before signing, so a changed x-app-version is
    // covered by the signature. The authorization and content-type set further down win over opts.
    const headers: Record<string, string> = {
      'x-requested-with': 'torvel',
      'x-app-version': this.appVersion,
      'x-lang': this.lang,
      accept: 'application/json',
      ...opts.headers,
    };
    // Serialised once: the digest is taken over the same bytes that send transmits.
    const body = opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body));
    if (body) headers['content-type'] = 'application/json';
    let keyId: string | undefined;
    if (auth === 'enroll') {
      headers.authorization = `TorvelEnroll ${this.enrollId}`;
      keyId = this.enrollId;
    } else if (auth === 'device') {
      headers.authorization = `TorvelDevice ${this.access}`;
      keyId = this.deviceId;
    } else if (auth === 'refresh') {
      headers.authorization = `TorvelRefresh ${this.refreshToken}`;
      keyId = this.deviceId;
    }
    // Without an id or a key pair the request goes out unsigned instead of throwing, for example
    // "device" before any sign-in.
    if (keyId && this.keys) {
      const fields = ['@method', '@target-uri', 'authorization', 'x-app-version'];
      // Even an empty object becomes the two bytes "{}" and so gets a digest; a request without a
      // body has none.
      if (body && body.length > 0) {
        headers['content-digest'] = `sha-256=:${createHash('sha256').update(body).digest('base64')}:`;
        fields.push('content-digest');
      }
      // An explicit created is used as it is, without clockOffset, so a test can place it outside
      // the server's window.
      const created = opts.created ?? Math.floor(Date.now() / 1000) + this.clockOffset;
      const privateKey = this.keys.privateKey;
      // WebCrypto returns an ECDSA signature as plain r and s, 64 bytes for P-256, which is the
      // form this algorithm expects, so no conversion is needed.
      const signed = await httpbis.signMessage(
        {
          name: 'sig1',
          key: {
            id: keyId,
            alg: 'ecdsa-p256-sha256',
            sign: async (data) =>
              Buffer.from(await webcrypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, data)),
          },
          fields,
          params: ['created', 'nonce', 'keyid', 'alg'],
          paramValues: { created: new Date(created * 1000), nonce: opts.nonce ?? b64url(randomBytes(16)) },
        },
        { method, url, headers },
      );
      // The library writes "Signature" and "Signature-Input"; keep one spelling per name.
      for (const [k, v] of Object.entries(signed.headers)) headers[k.toLowerCase()] = String(v);
    }
    return { method, url, headers, body };
  }

  /**
   * Error statuses are returned, not thrown, and redirects are not followed; a connection that
   * breaks makes fetch reject.
   */
  async send(p: Prepared): Promise<Answer> {
    const res = await fetch(p.url, {
      method: p.method,
      headers: p.headers,
      body: p.body ? new Uint8Array(p.body) : undefined,
      redirect: 'manual',
    });
    const raw = await res.text();
    let body: unknown = raw;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {}
    return { status: res.status, body, headers: res.headers };
  }

  async request(method: string, path: string, opts: RequestOptions = {}): Promise<Answer> {
    return this.send(await this.prepare(method, path, opts));
  }
}
