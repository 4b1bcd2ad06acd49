import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { androidPinning } from './scripts/network_security.ts';

// `vite build --mode dev` makes the build of the "dev" environment (demo sign-in, dev server);
// the default production build leaves everything behind `import.meta.env.DEV_BUILD` out.
export default defineConfig(({ mode }) => ({
  plugins: [react(), androidPinning()],
  define: {
    'import.meta.env.DEV_BUILD': JSON.stringify(mode === 'dev' || mode === 'development' || mode === 'test'),
  },
  build: {
    outDir: mode === 'dev' ? 'dist-dev' : 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
}));
