/*
 * Builds the given project in memory with its own Vite config and reports which packages and
 * source folders fill the entry chunks, in KiB, largest first.
 */
import { build } from 'vite';
const root = process.argv[2];
const sizes = [];
await build({
  root, configFile: root + '/vite.config.ts', logLevel: 'silent',
  build: { outDir: '/tmp/speed-analyze', emptyOutDir: true, write: false },
  plugins: [{ name: 'sizes', generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) {
      for (const [id, m] of Object.entries(c.modules)) sizes.push([m.renderedLength, id.replace(/.*node_modules\//, 'nm:').replace(root + '/', '')]);
    }
  } }],
});
sizes.sort((a, b) => b[0] - a[0]);
const groups = {};
for (const [n, id] of sizes) { const g = id.startsWith('nm:') ? id.split('/').slice(0, id.startsWith('nm:@') ? 2 : 1).join('/') + (id.includes('@mui/material/') ? '/' + id.split('/')[2] : '') : id.split('/').slice(0, 3).join('/'); groups[g] = (groups[g] || 0) + n; }
console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 70).map(([g, n]) => `${(n / 1024).toFixed(1).padStart(7)} ${g}`).join('\n'));
console.log('total', sizes.reduce((a, b) => a + b[0], 0) / 1024);
