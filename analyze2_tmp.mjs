import { build } from 'vite';
import react from '@vitejs/plugin-react';
const [root, cfg] = process.argv.slice(2);
const sizes = [];
await build({
  root, configFile: cfg === 'none' ? false : cfg, logLevel: 'silent', plugins: [...(cfg === 'none' ? [react()] : []), { name: 'sizes', generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) {
      // The greedy match cuts through the last node_modules/, so nested packages get their own
      // name.
      for (const [id, m] of Object.entries(c.modules)) sizes.push([m.renderedLength, id.replace(/.*node_modules\//, 'nm:')]);
    }
  } }],
  build: { outDir: '/tmp/speed-analyze', emptyOutDir: true, write: false, target: 'es2022' },
});
const mui = {};
for (const [n, id] of sizes) { const m = /nm:@mui\/material\/esm\/([^/]+)/.exec(id); if (m) mui[m[1]] = (mui[m[1]] || 0) + n; }
console.log(Object.keys(mui).sort().join(' '));
