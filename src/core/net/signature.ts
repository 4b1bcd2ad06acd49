// HTTP message signatures (RFC 9421) over a fixed component list, with a Content-Digest (RFC 9530) for
// requests that carry a body. Pure functions apart from the random source; `ApiClient` signs the base.
import { b64, b64url } from '../../platform/encoding';

export const SIGNATURE_LABEL = 'sig1';
export const SIGNATURE_ALG = 'ecdsa-p256-sha256';

export interface SignatureInput {
  /** The exact text that is signed (as UTF-8). */
  base: string;
  /** The value of "signature-input" after the label. */
  params: string;
  /** Headers to add besides the signature: "content-digest" for a non-empty body, else nothing. */
  headers: Record<string, string>;
}

/** "sha-256=:" + Base64 of SHA-256(body) + ":". */
export async function contentDigest(body: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body as BufferSource));
  return `sha-256=:${b64(digest)}:`;
}

/** 16 secure random bytes, URL-safe Base64 without padding (22 characters). */
export function randomNonce(): string {
  return b64url(crypto.getRandomValues(new Uint8Array(16)));
}

export async function signatureBase(
  body: Uint8Array | null | undefined,
  created: number,
  headers: Record<string, string>,
  keyId: string,
  method: string,
  nonce: string,
  url: string,
): Promise<SignatureInput> {
  // The key id goes into the parameters in quotes as it is: anything that needs escaping is refused,
  // never sent as a malformed or spliced parameter list.
  if (!isKeyId(keyId)) throw new Error('signature: bad key id');
  // Names are matched case-insensitively; a later entry wins when two names meet in lower case.
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  const components = ['@method', '@target-uri', 'authorization', 'x-app-version'];
  const extra: Record<string, string> = {};
  if (body && body.length > 0) {
    const digest = await contentDigest(body);
    lower['content-digest'] = digest;
    extra['content-digest'] = digest;
    components.push('content-digest');
  }
  const params =
    `(${components.map((c) => `"${c}"`).join(' ')})` +
    `;created=${created};nonce="${nonce}";keyid="${keyId}";alg="${SIGNATURE_ALG}"`;
  const lines = components.map((c) => {
    const value =
      c === '@method' ? method.toUpperCase() : c === '@target-uri' ? url : (lower[c] ?? '').trim();
    return `"${c}": ${value}`;
  });
  lines.push(`"@signature-params": ${params}`);
  return { base: lines.join('\n'), params, headers: extra };
}

/** The digest (when made), then "signature-input" and "signature" for the 64-byte raw signature r‖s. */
export function signatureHeaders(input: SignatureInput, signature: Uint8Array): Record<string, string> {
  return {
    ...input.headers,
    'signature-input': `${SIGNATURE_LABEL}=${input.params}`,
    signature: `${SIGNATURE_LABEL}=:${b64(signature)}:`,
  };
}

/**
 * A key id the signature parameters can carry as a structured-field string without escapes: printable
 * ASCII without the double quote and the backslash, not empty. Device and enrolment ids from the server
 * are checked against it before they are stored or used, and `signatureBase` refuses any other.
 */
export function isKeyId(text: unknown): text is string {
  return typeof text === 'string' && /^[\x20\x21\x23-\x5b\x5d-\x7e]+$/.test(text);
}
