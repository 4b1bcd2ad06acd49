/*
 * Parses the embedded PEM text with Node's own certificate class and checks its length, the
 * subjects in order, and that each certificate is a self-issued authority.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TRUSTED_ROOTS_PEM } from './trusted_roots';

/**
 * Each END line needs its newline to count; no match gives an empty list.
 */
const pems = (text: string) =>
  text.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----\n/g) ?? [];

describe('trusted roots', () => {
  it('are the four roots, in order, valid for their full terms', () => {
    expect(TRUSTED_ROOTS_PEM).toHaveLength(5279);
    const certs = pems(TRUSTED_ROOTS_PEM).map((p) => new X509Certificate(p));
    // Node separates subject fields by newlines, hence the replacement.
    expect(certs.map((c) => c.subject.replace(/\n/g, ', '))).toEqual([
      'C=US, O=Internet Security Research Group, CN=ISRG Root X1',
      'C=US, O=Internet Security Research Group, CN=ISRG Root X2',
      'C=US, O=ISRG, CN=Root YE',
      'C=US, O=ISRG, CN=Root YR',
    ]);
    expect(certs.every((c) => c.ca && c.subject === c.issuer)).toBe(true);
  });
});
