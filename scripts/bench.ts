// Benchmarks (`npm run bench`, never part of `npm test`): every scripts/bench/<name>_bench.ts in the order
// of its name, sharing one harness (builds, servers, one Chromium). `npm run bench -- start road` runs
// only the named benches. Exits non-zero when a target is missed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Harness, root, type Bench } from './bench/harness';

async function main(): Promise<void> {
  const dir = path.join(root, 'scripts', 'bench');
  const wanted = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('_bench.ts'))
    .sort()
    .filter((f) => wanted.length === 0 || wanted.includes(f.slice(0, -'_bench.ts'.length)));
  if (files.length === 0) throw new Error(`no bench named ${wanted.join(', ')}`);
  console.log(
    `load average at start: ${os
      .loadavg()
      .map((x) => x.toFixed(2))
      .join(' ')} (${os.cpus().length} cores)`,
  );
  const h = new Harness();
  let ok = true;
  try {
    for (const f of files) {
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
  console.log(
    `\nload average at the end: ${os
      .loadavg()
      .map((x) => x.toFixed(2))
      .join(' ')}`,
  );
  process.exit(ok ? 0 : 1);
}

await main();
