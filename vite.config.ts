import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page bundle: the host serves dist/page and injects the bridge secret into index.html.
export default defineConfig({
  root: 'page',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../dist/page',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // One bundle for a page served from loopback; hls.js alone is about 500 kB.
    chunkSizeWarningLimit: 2000,
  },
});
