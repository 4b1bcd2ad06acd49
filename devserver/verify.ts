import { createHash, createPublicKey } from 'node:crypto';
import { createVerifier, httpbis } from 'http-message-signatures';
import type { DevState, PublicJwk } from './state.ts';

/** Seconds a signature's "created" may lie from the server clock. */
export const SKEW_WINDOW_SEC = 300;

const ALG = 'ecdsa-p256-sha256';

export interface SignedRequest {
  method: string;
  /** The full target as the client addressed it (scheme, host, path, query). */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface Refusal {
  status: number;
  code: string;
  message: { en: string; de: string };
  extra?: Record<string, unknown>;
}

export function contentDigest(body: Buffer): string {
  return `sha-256=:${createHash('sha256').update(body).digest('base64')}:`;
}

export function isPublicJwk(v: unknown): v is PublicJwk {
  if (!v || typeof v !== 'object') return false;
  const j = v as Record<string, unknown>;
  return j.kty === 'EC' && j.crv === 'P-256' && typeof j.x === 'string' && typeof j.y === 'string';
}

/** The key object for a JWK, or null when it is no valid P-256 point. */
export function publicKeyOf(jwk: PublicJwk) {
  try {
    return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y }, format: 'jwk' });
  } catch {
    return null;
  }
}

const refuse = (code: string, en: string, de: string, extra?: Record<string, unknown>): Refusal => ({
  status: 401,
  code,
  message: { en, de },
  extra,
});

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.code);
  }
}

/** Whether the signature parameters list "content-digest" among the covered components. */
function coversDigest(input: string | undefined): boolean {
  const list = /\(([^)]*)\)/.exec(input ?? '')?.[1] ?? '';
  return list.split(/\s+/).includes('"content-digest"');
}

function header(h: SignedRequest['headers'], name: string): string | undefined {
  const v = h[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/**
 * Verifies the RFC 9421 signature of a request against the key enrolled for `keyId`: the covered
 * components must include method, target, authorization and app version (and the digest when a
 * body is sent), "created" must lie within the window of the server clock, and a nonce is good
 * for one request only. Returns null when the request is accepted.
 */
export async function verifySignature(
  req: SignedRequest,
  keyId: string,
  jwk: PublicJwk,
  state: DevState,
): Promise<Refusal | null> {
  if (!header(req.headers, 'signature') || !header(req.headers, 'signature-input')) {
    return refuse('signature_required', 'The request is not signed.', 'Die Anfrage ist nicht signiert.');
  }
  const hasBody = req.body.length > 0;
  const sent = header(req.headers, 'content-digest');
  // Whenever a digest is sent (or the signature covers one), it is recomputed from the bytes received,
  // an empty body included: a signed request whose body was removed on the way must not pass.
  if (hasBody || sent !== undefined || coversDigest(header(req.headers, 'signature-input'))) {
    if (sent?.trim() !== contentDigest(req.body)) {
      return refuse(
        'bad_digest',
        'The request body does not match its digest.',
        'Der Inhalt der Anfrage passt nicht zu seiner Prüfsumme.',
      );
    }
  }
  const key = publicKeyOf(jwk);
  if (!key) return refuse('bad_signature', 'The signature is not valid.', 'Die Signatur ist ungültig.');
  const now = state.now();
  let nonce = '';
  const headers: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = v;
  try {
    const ok = await httpbis.verifyMessage(
      {
        requiredParams: ['created', 'nonce', 'keyid', 'alg'],
        requiredFields: [
          '@method',
          '@target-uri',
          'authorization',
          'x-app-version',
          ...(hasBody ? ['content-digest'] : []),
        ],
        // The window is checked below against the server clock (which tests can shift).
        notAfter: Number.MAX_SAFE_INTEGER,
        keyLookup: async (params) => {
          if (params.keyid !== keyId || params.alg !== ALG) {
            throw new Refused(
              refuse('bad_signature', 'The signature is not valid.', 'Die Signatur ist ungültig.'),
            );
          }
          const created = params.created instanceof Date ? Math.floor(params.created.getTime() / 1000) : NaN;
          if (!Number.isFinite(created) || Math.abs(created - now) > SKEW_WINDOW_SEC) {
            throw new Refused(
              refuse('clock_skew', 'The device clock is off.', 'Die Uhr des Geräts geht falsch.', {
                server_time: now,
              }),
            );
          }
          const offered = String(params.nonce ?? '');
          if (!offered || state.nonces.get(keyId)?.has(offered)) {
            throw new Refused(
              refuse(
                'nonce_reused',
                'This request was already received.',
                'Diese Anfrage kam schon einmal an.',
              ),
            );
          }
          // Taken before the signature check waits, so of identical requests in flight only one passes.
          nonce = offered;
          rememberNonce(state, keyId, nonce, now);
          return { id: keyId, algs: [ALG], verify: createVerifier(key, ALG) };
        },
      },
      { method: req.method, url: req.url, headers },
    );
    if (ok !== true) {
      forgetNonce(state, keyId, nonce);
      return refuse('bad_signature', 'The signature is not valid.', 'Die Signatur ist ungültig.');
    }
  } catch (e) {
    // A request that does not verify uses up no nonce.
    forgetNonce(state, keyId, nonce);
    if (e instanceof Refused) return e.refusal;
    return refuse('bad_signature', 'The signature is not valid.', 'Die Signatur ist ungültig.');
  }
  return null;
}

function forgetNonce(state: DevState, keyId: string, nonce: string): void {
  if (nonce) state.nonces.get(keyId)?.delete(nonce);
}

function rememberNonce(state: DevState, keyId: string, nonce: string, now: number): void {
  let seen = state.nonces.get(keyId);
  if (!seen) state.nonces.set(keyId, (seen = new Map()));
  // A nonce older than twice the window can no longer come with an acceptable "created".
  for (const [n, at] of seen) if (now - at > 2 * SKEW_WINDOW_SEC) seen.delete(n);
  seen.set(nonce, now);
}
