// Kills a child process at every file write and rename of a sequence of outbox operations and checks
// that the outbox reopens whole, as it was before or after the interrupted save, nothing lost or doubled.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../platform/files/node';
import { FileOfflineStore, offlineHash } from './offline_store';
import { decodeOutbox } from './outbox';

const child = fileURLToPath(new URL('./outbox_crash_test_kit.ts', import.meta.url));
const folders: string[] = [];

afterAll(async () => {
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
});

function run(
  folder: string,
  killAt: number,
): Promise<{ code: number | null; signal: string | null; out: string }> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, ['--import', 'tsx', child, folder, String(killAt)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    p.on('error', reject);
    p.on('close', (code, signal) => {
      if (code !== 0 && signal !== 'SIGKILL') reject(new Error(`child failed (${code}): ${err}`));
      else resolve({ code, signal, out });
    });
  });
}

async function folder(): Promise<string> {
  const f = await mkdtemp(join(tmpdir(), 'outbox-crash-'));
  folders.push(f);
  return f;
}

/** Runs `jobs` with at most `n` at a time. */
async function limited<T>(n: number, jobs: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < jobs.length) {
        const i = next++;
        results[i] = await jobs[i]();
      }
    }),
  );
  return results;
}

describe('outbox file after a crash', () => {
  it('reopens whole at every write and rename, as before or after the interrupted save', async () => {
    const dry = await run(await folder(), 0);
    const saves = dry.out
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { events: number; text: string });
    const total = saves.at(-1)!.events;
    expect(saves.length).toBeGreaterThan(5);
    // Every save writes a temporary file and renames it: at least two events the child can kill at. A save
    // with fewer wrote through a file call the child does not watch, and no kill case below would cut it.
    saves.forEach((s, i) => {
      const seen = s.events - (i === 0 ? 0 : saves[i - 1].events);
      expect(seen, `write events of save ${i + 1}`).toBeGreaterThanOrEqual(2);
    });

    const outcomes = await limited(
      8,
      Array.from({ length: total }, (_, i) => async () => {
        const killAt = i + 1;
        const dir = await folder();
        const result = await run(dir, killAt);
        return { killAt, dir, result };
      }),
    );

    const deviceFolder = `offline/${await offlineHash('dev-1')}`;
    // One kill case per event, each of which really died there.
    expect(outcomes.map((o) => o.killAt)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    for (const { killAt, dir, result } of outcomes) {
      expect(result.signal, `kill at ${killAt}`).toBe('SIGKILL');
      const k = saves.findIndex((s) => s.events >= killAt);
      const before = k === 0 ? null : saves[k - 1].text;
      const after = saves[k].text;

      const store = new FileOfflineStore(new NodeFiles({ support: dir, temp: dir }));
      const text = await store.readFile('dev-1', 'outbox.json');
      expect([before, after], `kill at ${killAt}`).toContain(text);
      if (text !== null) {
        const ids = decodeOutbox(text).map((e) => e.id);
        expect(new Set(ids).size).toBe(ids.length);
      }

      // The next write of the file removes what the interrupted one left behind.
      await store.writeFile('dev-1', 'outbox.json', text ?? '[]');
      expect(await readdir(join(dir, deviceFolder))).toEqual(['outbox.json']);
    }
  }, 60_000);
});
