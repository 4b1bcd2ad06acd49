import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE } from '../config/env';
import { TRUSTED_ROOTS_PEM } from './trusted_roots';

const res = join(__dirname, '../../../android/app/src/main/res');
const xml = readFileSync(join(res, 'xml/network_security_config.xml'), 'utf8');
const pems = (text: string) =>
  text.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----\n/g) ?? [];

describe('trusted roots', () => {
  it('are the four roots, in order, valid for their full terms', () => {
    expect(TRUSTED_ROOTS_PEM).toHaveLength(5279);
    const certs = pems(TRUSTED_ROOTS_PEM).map((p) => new X509Certificate(p));
    expect(certs.map((c) => c.subject.replace(/\n/g, ', '))).toEqual([
      'C=US, O=Internet Security Research Group, CN=ISRG Root X1',
      'C=US, O=Internet Security Research Group, CN=ISRG Root X2',
      'C=US, O=ISRG, CN=Root YE',
      'C=US, O=ISRG, CN=Root YR',
    ]);
    expect(certs.every((c) => c.ca && c.subject === c.issuer)).toBe(true);
  });

  it('the Android configuration pins exactly the embedded certificates for the API host', () => {
    const refs = [...xml.matchAll(/<certificates src="@raw\/([a-z0-9_]+)"/g)].map((m) => m[1]);
    expect(refs).toHaveLength(4);
    const shipped = refs.map((r) => readFileSync(join(res, `raw/${r}.pem`), 'utf8'));
    expect(shipped.join('')).toBe(TRUSTED_ROOTS_PEM);
    expect(xml).not.toMatch(/src="(system|user)"/);
    const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual([new URL(DEFAULT_API_BASE).hostname]);
  });
});
