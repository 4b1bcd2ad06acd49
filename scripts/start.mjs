// `npm start`: install what is missing, build the app for the "dev" environment and serve it with the
// dev server's demo data on 127.0.0.1 (PORT, default 8787). Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
console.log('Building the app ...');
if (run('npx', ['vite', 'build', '--mode', 'dev', '--logLevel', 'warn']) !== 0) process.exit(1);

const port = process.env.PORT ?? '8787';
// The server runs as our direct child (no npx wrapper), so stopping us stops it.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
