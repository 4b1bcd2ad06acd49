// The Android network-security configuration follows the build's API address: the host of
// VITE_API_BASE trusts exactly the four embedded roots over HTTPS only, and nothing else is pinned.
// A production build without VITE_API_BASE (or with one that is not an HTTPS address) stops here with
// a clear message instead of shipping an app that talks to a placeholder. Used by vite.config.ts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(root, 'android/app/src/main/res');
export const NETWORK_SECURITY_FILE = path.join(RES, 'xml/network_security_config.xml');

/** The trust anchors, in the order of the embedded roots (files in res/raw). */
export const ROOT_RESOURCES = ['isrg_root_x1', 'isrg_root_x2', 'isrg_root_ye', 'isrg_root_yr'];

/** The API address a production build talks to; refuses a missing or non-HTTPS setting. */
export function productionApiBase(env: Record<string, string | undefined>): string {
  const text = env.VITE_API_BASE?.trim() ?? '';
  if (!text) {
    throw new Error(
      'VITE_API_BASE is not set. A production build needs the HTTPS address of the web API, ' +
        'for example: VITE_API_BASE=https://api.example.com npm run build',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_API_BASE is no address: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'https:') throw new Error(`VITE_API_BASE must be an https:// address, got ${text}`);
  return url.href;
}

/** The configuration's XML for the host of `apiBase`. */
export function networkSecurityXml(apiBase: string): string {
  const host = new URL(apiBase).hostname;
  if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`VITE_API_BASE has a host Android cannot pin: ${host}`);
  const anchors = ROOT_RESOURCES.map((r) => `            <certificates src="@raw/${r}" />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!--
  Written by the production build from VITE_API_BASE (scripts/network_security.ts); do not edit.
  The API host trusts exactly the four embedded roots (ISRG Root X1, ISRG Root X2, Root YE, Root YR), never
  the system's or the user's certificate store, and only over HTTPS. Other hosts keep the platform defaults.
-->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="false">
        <domain includeSubdomains="false">${host}</domain>
        <trust-anchors>
${anchors}
        </trust-anchors>
    </domain-config>
</network-security-config>
`;
}

/**
 * Checks the API address of a production build and, when the build goes to the Android shell's web
 * folder ("dist"), writes the matching configuration. Builds of the dev mode keep their same-origin API.
 */
export function androidPinning(opts: { file?: string } = {}): Plugin {
  const file = opts.file ?? NETWORK_SECURITY_FILE;
  let apiBase: string | null = null;
  let writes = false;
  return {
    name: 'torvel-android-pinning',
    apply: 'build',
    configResolved(config) {
      if (['dev', 'development', 'test'].includes(config.mode)) return;
      apiBase = productionApiBase(loadEnv(config.mode, config.envDir || root, 'VITE_'));
      writes = path.resolve(config.root, config.build.outDir) === path.join(root, 'dist');
    },
    closeBundle() {
      if (!apiBase || !writes) return;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, networkSecurityXml(apiBase));
    },
  };
}
