import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const APP_ASSETS = fileURLToPath(new URL('../../../page/public', import.meta.url));

/** Builds the app page with its driver (app_harness_api.ts) for tests that load it through a real host. */
export async function buildAppHarnessPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    publicDir: APP_ASSETS,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, minify: false, chunkSizeWarningLimit: 4000 },
  });
}
