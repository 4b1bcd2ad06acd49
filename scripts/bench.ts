// Benchmarks (`npm run bench`, never part of `npm test`): every scripts/bench/<name>_bench.ts in the order
// of its name, sharing one harness (builds, servers, one Chromium), then every standalone
// scripts/bench_<name>.ts in a process of its own. `npm run bench -- start road` runs only the named
// benches. Exits non-zero when a target is missed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Harness, root, type Bench } from './bench/harness';

const load = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const pick = (name: string) => wanted.length === 0 || wanted.includes(name);
  const dir = path.join(root, 'scripts', 'bench');
  const shared = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('_bench.ts') && pick(f.slice(0, -'_bench.ts'.length)))
    .sort();
  const standalone = fs
    .readdirSync(path.join(root, 'scripts'))
    .filter((f) => /^bench_.+\.ts$/.test(f) && pick(f.slice('bench_'.length, -'.ts'.length)))
    .sort();
  if (shared.length + standalone.length === 0) throw new Error(`no bench named ${wanted.join(', ')}`);
  console.log(`load average at start: ${load()} (${os.cpus().length} cores)`);
  let ok = true;
  const h = new Harness();
  try {
    for (const f of shared) {
      const { bench } = (await import(pathToFileURL(path.join(dir, f)).href)) as { bench: Bench };
      console.log(`\n== ${bench.name}`);
      const started = performance.now();
      const passed = await bench.run(h);
      ok &&= passed;
      console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s) ${passed ? 'ok' : 'MISSED'}`);
    }
  } finally {
    await h.close();
  }
  for (const f of standalone) {
    console.log(`\n== ${f}`);
    const r = spawnSync('npx', ['tsx', path.join('scripts', f)], { cwd: root, stdio: 'inherit' });
    ok &&= r.status === 0;
  }
  console.log(`\nload average at the end: ${load()}`);
  process.exit(ok ? 0 : 1);
}

await main();
