/*
 * Checks that the build plugin turns VITE_API_BASE into an Android configuration pinning that one
 * host to the embedded roots, and that unusable addresses stop the build. Each case runs the
 * plugin's hooks against a temporary folder, then reads the file it wrote or expects an error.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TRUSTED_ROOTS_PEM } from '../src/core/net/trusted_roots';
import { ROOT_RESOURCES, androidPinning, networkSecurityXml, productionApiBase } from './network_security';

const res = path.join(__dirname, '../android/app/src/main/res');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Runs the plugin as a build of `mode` into `outDir` would, with `env` as the envDir's .env values. */
function build(mode: string, env: Record<string, string>, outDir = 'dist'): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'pinning-'));
  dirs.push(dir);
  const file = path.join(dir, 'network_security_config.xml');
  const plugin = androidPinning({ file });
  const envDir = path.join(dir, 'env');
  mkdirSync(envDir);
  writeFileSync(
    path.join(envDir, `.env.${mode}`),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  const root = path.join(__dirname, '..');
  // The order matters: configResolved checks the address and decides whether to write, closeBundle
  // acts on both. The root must be the repository, because the plugin compares the resolved outDir
  // with its own dist folder.
  (plugin.configResolved as (c: unknown) => void)({ mode, root, envDir, build: { outDir } });
  (plugin.closeBundle as () => void)();
  return file;
}

describe('Android pinning follows the build setting', () => {
  it('pins exactly the embedded roots for the host of VITE_API_BASE, over HTTPS only', () => {
    const xml = readFileSync(build('production', { VITE_API_BASE: 'https://api.kunde.test/base/' }), 'utf8');
    const domains = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(['api.kunde.test']);
    const refs = [...xml.matchAll(/<certificates src="@raw\/([a-z0-9_]+)"/g)].map((m) => m[1]);
    expect(refs).toEqual(ROOT_RESOURCES);
    // Joining the files in reference order compares their bytes and their order with the embedded
    // roots.
    expect(refs.map((r) => readFileSync(path.join(res, `raw/${r}.pem`), 'utf8')).join('')).toBe(
      TRUSTED_ROOTS_PEM,
    );
    expect(xml).not.toMatch(/src="(system|user)"/);
    // One match is the base-config, the other the domain-config.
    expect(xml.match(/cleartextTrafficPermitted="false"/g)).toHaveLength(2);
  });

  it.each([
    ['missing', {}, /VITE_API_BASE is not set/],
    ['blank', { VITE_API_BASE: ' ' }, /VITE_API_BASE is not set/],
    ['plain HTTP', { VITE_API_BASE: 'http://api.kunde.test' }, /https/],
    ['no address', { VITE_API_BASE: 'api.kunde.test' }, /no address/],
  ])('a production build with VITE_API_BASE %s fails with a clear message', (_n, env, message) => {
    // The error comes from configResolved, before anything is written.
    expect(() => build('production', env)).toThrow(message);
    expect(() => productionApiBase(env)).toThrow(message);
  });

  it('the dev build needs no setting, and a build elsewhere than the web folder writes nothing', () => {
    expect(readFileSafe(build('dev', {}))).toBeNull();
    // The address is still checked here; only the writing is skipped, because dist-bench is not
    // dist.
    expect(readFileSafe(build('production', { VITE_API_BASE: 'https://a.test' }, 'dist-bench'))).toBeNull();
  });

  it('refuses a host Android cannot pin', () => {
    // The hostname keeps its brackets, "[::1]", and neither they nor the colons match the allowed
    // characters.
    expect(() => networkSecurityXml('https://[::1]/')).toThrow(/cannot pin/);
  });
});

function readFileSafe(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    // A file that was never written reads as null.
    return null;
  }
}
