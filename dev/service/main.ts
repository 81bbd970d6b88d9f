/** Runs the local service: `npx tsx dev/service/main.ts` (port from RAVO_SERVICE_PORT, default 8790). */
import { startDevService } from './server';

const DEFAULT_PORT = 8790;

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.RAVO_SERVICE_PORT ?? '', 10);
  // An unset or non-numeric variable parses to NaN and falls back to 8790; a parsed 0 is finite,
  // so it is passed on as it is.
  const service = await startDevService({ port: Number.isFinite(port) ? port : DEFAULT_PORT });
  console.log(`dev service listening on ${service.origin}`);
  // Closing takes time, and a second signal meanwhile must not start a second close.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`dev service: ${signal}, closing`);
    service.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('dev service: close failed', e);
        process.exit(1);
      },
    );
  };
  // Installed before the media is made, so a signal during that work still closes the service.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Media is made up front so the first playback doesn't wait for ffmpeg.
  const startedMs = Date.now();
  // A failure here is only logged, so the service keeps listening without its media.
  try {
    await service.media.ensure();
    const urls = service.media.urls(service.origin);
    console.log(`dev service: media ready in ${service.media.dir} (${Date.now() - startedMs} ms)`);
    console.log(`  VOD ${urls.vodMaster}\n  live ${urls.liveMaster}\n  MP4 ${urls.mp4}`);
  } catch (e) {
    console.error(`dev service: media unavailable: ${(e as Error).message}`);
  }
}

main().catch((e: unknown) => {
  console.error('dev service failed to start', e);
  process.exit(1);
});
