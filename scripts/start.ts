import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startCastPeers, type CastPeers } from '../dev/service/cast_peers/cast_peers';
import { startDevService, type DevService } from '../dev/service/server';
import { chromiumFlags, findChromium } from '../host/chromium';
import { startHost, type Host } from '../host/host_server';
import { readHostSettings } from '../host/settings';

// `npm start`: the local service (unless RAVO_SERVICE_URL names another), the host, and a
// Chromium app window when a display exists. Ctrl-C stops all of them.
async function main(): Promise<void> {
  const settings = readHostSettings();
  const localServiceUrl = `http://127.0.0.1:${settings.servicePort}`;
  let service: DevService | null = null;
  let serviceUrl = settings.serviceUrl;
  if (!settings.hasServiceUrl || settings.serviceUrl === localServiceUrl) {
    service = await startDevService({ host: '127.0.0.1', port: settings.servicePort, mediaDir: settings.mediaDir ?? undefined });
    serviceUrl = service.origin;
    console.log(`local service: ${service.origin}`);
  }
  // Test receivers only on the loopback: on a real network the televisions are real.
  let castPeers: CastPeers | null = null;
  if (settings.castInterface.startsWith('127.')) {
    castPeers = await startCastPeers(settings.castInterface);
    // Each run's receivers carry a tag of their own, so another instance's televisions are told apart from these.
    console.log(`cast receivers on ${settings.castInterface}, named with "${castPeers.tag}": DLNA ${castPeers.renderer.location}, Cast and AirPlay over mDNS`);
  }
  let browser: ChildProcess | null = null;
  // The app asked to be left: as a device puts it away, its window closes (which stops the rest).
  const leave = (): void => {
    if (browser && browser.exitCode === null) browser.kill('SIGTERM');
    else console.log('the app left; open its address again to start it anew');
  };
  const host: Host = await startHost({ ...settings, serviceUrl, onLeave: leave });
  // The launch address carries the secret: only it opens the app.
  console.log(`host: ${host.launchUrl} (data in ${settings.dataDir})`);

  let isStopping = false;
  const stop = async (code: number): Promise<void> => {
    if (isStopping) return;
    isStopping = true;
    if (browser && browser.exitCode === null && browser.pid !== undefined) browser.kill('SIGTERM');
    await host.close();
    await castPeers?.close();
    await service?.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const chromium = findChromium();
  if ((process.env.DISPLAY || process.env.WAYLAND_DISPLAY) && chromium) {
    const profile = join(settings.dataDir, 'chromium-profile');
    mkdirSync(profile, { recursive: true });
    browser = spawn(chromium, [`--app=${host.launchUrl}`, `--user-data-dir=${profile}`, ...chromiumFlags()], { stdio: 'ignore' });
    browser.on('exit', () => {
      console.log('window closed');
      void stop(0);
    });
    browser.on('error', (e) => console.error(`could not start ${chromium}: ${e.message}; open ${host.launchUrl}`));
  } else {
    console.log(`open ${host.launchUrl} in Chromium (no display${chromium ? '' : ' or no chromium'} here); Ctrl-C stops`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
