/*
 * Pins the exact text that request signing produces, so that a change in the order, quoting or
 * spacing of a component fails as a plain string comparison. Most cases pass a shared header map
 * to `signatureBase` and read the `base`, `params` or `headers` of its result. One case hands that
 * result on to `signatureHeaders`, the order a caller needs too, because the headers repeat the
 * params that were signed. No key takes part: the signature there is just 64 counted bytes.
 */
import { describe, expect, it } from 'vitest';
import { b64, utf8 } from '../../platform/encoding';
import { contentDigest, randomNonce, signatureBase, signatureHeaders } from './signature';

/**
 * The query has `b` before `a`, and the expected base repeats it unchanged, so sorting or
 * re-encoding the address before signing would fail the first case.
 */
const URL_ = 'https://api.example.test/api/v1/x?b=2&a=1';
/**
 * Only `authorization` and `x-app-version` of these are signed; the other three must leave no
 * trace in the base.
 */
const base = {
  'x-requested-with': 'torvel',
  'x-app-version': '1.2.3',
  'x-lang': 'de',
  accept: 'application/json',
  authorization: 'TorvelDevice tok',
};

describe('signatureBase', () => {
  it('signs a GET over exactly four components and adds no digest', async () => {
    const input = await signatureBase(undefined, 1700000000, base, 'dev-1', 'get', 'NONCE', URL_);
    expect(input.base).toBe(
      [
        '"@method": GET',
        `"@target-uri": ${URL_}`,
        '"authorization": TorvelDevice tok',
        '"x-app-version": 1.2.3',
        '"@signature-params": ("@method" "@target-uri" "authorization" "x-app-version");created=1700000000;nonce="NONCE";keyid="dev-1";alg="ecdsa-p256-sha256"',
      ].join('\n'),
    );
    expect(input.headers).toEqual({});
  });

  it('adds the content digest as a fifth component for a body', async () => {
    const input = await signatureBase(utf8('{}'), 5, base, 'k', 'POST', 'n', URL_);
    const digest = 'sha-256=:RBNvo1WzZ4oRRq0W9+hknpT7T8If536DEMBg9hyq/4o=:';
    expect(input.headers).toEqual({ 'content-digest': digest });
    expect(input.params).toBe(
      '("@method" "@target-uri" "authorization" "x-app-version" "content-digest");created=5;nonce="n";keyid="k";alg="ecdsa-p256-sha256"',
    );
    expect(input.base.split('\n')[4]).toBe(`"content-digest": ${digest}`);
    expect(input.base.endsWith('\n')).toBe(false);
  });

  it.each([
    ['empty body', new Uint8Array(0), 4],
    ['null body', null, 4],
    ['one byte', utf8('1'), 5],
  ])('%s gives %i components', async (_name, body, n) => {
    const input = await signatureBase(body, 1, base, 'k', 'PUT', 'n', URL_);
    expect(input.base.split('\n')).toHaveLength(n + 1);
  });

  it('finds mixed-case names in lower case and signs trimmed values (later entry wins)', async () => {
    // Both spellings fold to `authorization`, and the second overwrites `old` because entries are
    // read in insertion order.
    const headers = { Authorization: 'old', AUTHORIZATION: '  TorvelEnroll e1  ', 'X-App-Version': '\t9.9 ' };
    const input = await signatureBase(undefined, 1, headers, 'e1', 'post', 'n', URL_);
    const lines = input.base.split('\n');
    expect(lines[0]).toBe('"@method": POST');
    expect(lines[2]).toBe('"authorization": TorvelEnroll e1');
    expect(lines[3]).toBe('"x-app-version": 9.9');
    // Folding and trimming work on a copy; the caller's map keeps its blanks.
    expect(headers.AUTHORIZATION).toBe('  TorvelEnroll e1  ');
  });
});

describe('key id', () => {
  it.each([
    ['a double quote', 'dev"1'],
    ['a spliced parameter', 'dev-1";alg="none'],
    ['a backslash', 'dev\\1'],
    ['a line feed', 'dev\n1'],
    ['a tab', 'dev\t1'],
    ['DEL', 'dev\x7f'],
    ['non-ASCII', 'gerät-1'],
    ['the empty text', ''],
  ])('refuses %s', async (_n, keyId) => {
    // Unescaped, `dev-1";alg="none` would close the quoted key id and add a second `alg`
    // parameter.
    await expect(signatureBase(undefined, 1, base, keyId, 'GET', 'n', URL_)).rejects.toThrow(
      'signature: bad key id',
    );
  });

  it('takes printable ASCII with blanks', async () => {
    const input = await signatureBase(
      undefined,
      1,
      base,
      "a b~!#$%&'()*+,-./:;<=>?@[]^_`{|}",
      'GET',
      'n',
      URL_,
    );
    expect(input.params).toContain(`keyid="a b~!#$%&'()*+,-./:;<=>?@[]^_\`{|}"`);
  });
});

describe('signatureHeaders', () => {
  it('gives digest, input and the Base64 of r‖s, in this order', async () => {
    const input = await signatureBase(utf8('{"a":1}'), 7, base, 'k', 'POST', 'n', URL_);
    const sig = new Uint8Array(64).map((_, i) => i);
    const h = signatureHeaders(input, sig);
    expect(Object.keys(h)).toEqual(['content-digest', 'signature-input', 'signature']);
    expect(h['signature-input']).toBe(`sig1=${input.params}`);
    expect(h.signature).toBe(`sig1=:${b64(sig)}:`);
    // 64 bytes make 22 groups of three, the last one padded, and each group gives four characters:
    // 88.
    expect(b64(sig)).toHaveLength(88);
  });
});

describe('digest and nonce', () => {
  it('contentDigest is the padded Base64 SHA-256', async () => {
    expect(await contentDigest(utf8(''))).toBe('sha-256=:47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=:');
  });

  it('a nonce is 22 characters of the URL-safe alphabet, fresh each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const n = randomNonce();
      // 16 bytes are 128 bits; at six bits a character that takes 22 characters once the padding
      // is dropped.
      expect(n).toMatch(/^[A-Za-z0-9_-]{22}$/);
      seen.add(n);
    }
    expect(seen.size).toBe(200);
  });
});
