import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const HARNESS_ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the small page that tests and benches load through a real host: it boots the
 * bridge with the host's secret and offers its engine scenes to the driver (harness_api.ts).
 */
export async function buildHarnessPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: HARNESS_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, minify: false, chunkSizeWarningLimit: 4000 },
  });
}
