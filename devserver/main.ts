/*
 * Starts the dev server from command-line flags and environment variables, prints its URL, and on
 * SIGINT or SIGTERM exits once closing has finished.
 */
import { DEFAULT_GATE_PASSWORD } from './fixtures.ts';
import { startDevServer } from './server.ts';

// npx tsx devserver/main.ts [--test] [--gated]
//   (PORT, TORVEL_TEST=1, TORVEL_GATED=1, TORVEL_GATE_PASSWORD, TORVEL_ROWS=<n> for long demo lists)
const args = new Set(process.argv.slice(2));
const on = (flag: string, env: string) => args.has(flag) || process.env[env] === '1';

/**
 * `rows` ends up a whole number from 0 up: "12.7" gives 12, "-5" gives 0, and "abc" gives NaN,
 * which `|| 0` turns into 0.
 */
const server = await startDevServer({
  port: Number(process.env.PORT ?? 8787),
  test: on('--test', 'TORVEL_TEST'),
  gated: on('--gated', 'TORVEL_GATED'),
  gatePassword: process.env.TORVEL_GATE_PASSWORD || DEFAULT_GATE_PASSWORD,
  rows: Math.max(0, Math.floor(Number(process.env.TORVEL_ROWS ?? 0)) || 0),
});
console.log(`dev server at ${server.url}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
