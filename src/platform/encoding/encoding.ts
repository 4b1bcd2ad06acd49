// The small encodings the app writes out in many places, once: the JSON map guard, hexadecimal and the two
// Base64 alphabets (the WebView has no Buffer; the signature header, the nonce, the install id, the
// enrolment challenge and the browser's file store all need one of them), strict UTF-8, and the path segment.

/** A JSON object: string keys, any values. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Lower-case hexadecimal, two digits per byte. */
export function hex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]];
  return out;
}

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < 64; i++) t[STD.charCodeAt(i)] = i;
  // The URL-safe alphabet decodes too, so one decoder serves both.
  t['-'.charCodeAt(0)] = 62;
  t['_'.charCodeAt(0)] = 63;
  return t;
})();

/** Standard Base64 with padding. */
export function b64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += STD[v >> 18] + STD[(v >> 12) & 63] + STD[(v >> 6) & 63] + STD[v & 63];
  }
  if (i < n) {
    const v = (bytes[i] << 16) | ((i + 1 < n ? bytes[i + 1] : 0) << 8);
    out += STD[v >> 18] + STD[(v >> 12) & 63];
    out += i + 1 < n ? STD[(v >> 6) & 63] + '=' : '==';
  }
  return out;
}

/** URL-safe Base64 with every "=" removed. */
export function b64url(bytes: Uint8Array): string {
  return b64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Decodes standard or URL-safe Base64, padding optional; anything else fails. */
export function b64decode(text: string): Uint8Array {
  const s = text.replace(/=+$/, '');
  if (s.length % 4 === 1) throw new Error('base64: bad length');
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const v = c < 128 ? DECODE[c] : -1;
    if (v < 0) throw new Error('base64: bad character');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

const enc = new TextEncoder();
const dec = new TextDecoder('utf-8', { fatal: true });

export function utf8(text: string): Uint8Array {
  return enc.encode(text);
}

/** Strict UTF-8 decoding: malformed bytes fail rather than turn into replacement characters. */
export function fromUtf8(bytes: Uint8Array): string {
  return dec.decode(bytes);
}

/**
 * A value as one path segment: encoded, so that an id from an answer holding "/", "?" or "#" cannot add
 * segments, a query or a fragment to the path. A missing value is the empty segment, never "undefined".
 */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}
