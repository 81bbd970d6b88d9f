import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page bundle: the host serves dist/page and injects the bridge secret into index.html.
// Pages other than the first screen and hls.js are split into chunks fetched when first
// needed. Source maps are written only when asked (`npx vite build --sourcemap`): the host
// serves the whole page folder.
export default defineConfig({
  root: 'page',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../dist/page',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // hls.js alone is about 580 kB, in a chunk of its own.
    chunkSizeWarningLimit: 600,
  },
});
