// Runs once before the end-to-end files: builds the app for the dev server (unless
// E2E_SKIP_BUILD=1) and hands the Chromium path to the tests.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Merges into vitest's own interface, so that `project.provide('chromium', …)` below and
 * `inject('chromium')` in the harness are checked as a string under the same key.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
  }
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function onPath(name: string): string | undefined {
  // Empty entries are skipped, because joining one with the name would give a bare relative path,
  // looked up in the working directory.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return undefined;
}

export default function setup(project: TestProject): void {
  const chromium = process.env.CHROMIUM || onPath('chromium');
  if (!chromium) throw new Error('No Chromium: set CHROMIUM or put "chromium" on PATH.');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'dev', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    // `status` is null when npx could not be started or was ended by a signal, so comparing with 0
    // stops the run in those cases too.
    if (built.status !== 0) throw new Error(`The app build failed (exit ${built.status}).`);
  }
  project.provide('chromium', chromium);
}
