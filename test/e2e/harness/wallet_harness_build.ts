import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const WALLET_ROOT = fileURLToPath(new URL('./wallet/', import.meta.url));
/** The app's own pictures and fonts, served beside the page as in the app's build. */
const APP_PUBLIC = fileURLToPath(new URL('../../../platform/web/page/public', import.meta.url));

/** Builds the app's page that opens the wallet once the main page shows (wallet/wallet_entry.tsx). */
export async function buildWalletHarnessPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: WALLET_ROOT,
    base: './',
    publicDir: APP_PUBLIC,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, minify: false, chunkSizeWarningLimit: 4000 },
  });
}
