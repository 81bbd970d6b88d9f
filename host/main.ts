/*
 * Starts the host from its settings, prints the launch address and serves until SIGINT or SIGTERM;
 * a failed start or close exits with code 1.
 */
import { startHost } from './host_server';
import { readHostSettings } from './settings';

// The host alone (`npx tsx host/main.ts`), against the service at RAVO_SERVICE_URL.
async function main(): Promise<void> {
  const settings = readHostSettings();
  const host = await startHost(settings);
  console.log(`host: open ${host.launchUrl} (data in ${settings.dataDir})`);
  const stop = (): void => {
    // A repeated signal joins the shutdown already running, because close() keeps its first
    // promise.
    host.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('host did not stop cleanly', e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
