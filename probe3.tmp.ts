/*
 * Compares the time to fetch one media segment straight from the development service with the time
 * through two proxy registrations of it, which differ in stripDvbTables. Each printed figure is a
 * median in milliseconds.
 */
import { performance } from 'node:perf_hooks';
import { mediaUrls } from './dev/service/media/media_urls';
import { startDevService } from './dev/service/server';
import { NodeHttpServer } from './platform/node/http_server';
import { NodeHttpTransport } from './platform/node/http_transport';
import { NodeFiles } from './platform/node/files';
import { MediaProxy } from './src/vexcast/core/media_proxy';
const tv = new NodeHttpTransport();
async function time(url: string, n = 200): Promise<number> {
  const t: number[] = [];
  // Requests run one after another, and each sample ends only once the whole body is read.
  for (let i = 0; i < n; i++) { const s = performance.now(); await (await tv.request({ method: 'GET', url })).bytes(); t.push(performance.now() - s); }
  // For 200 samples this takes index 100, the upper of the two middle values; no samples give 0.
  t.sort((a, b) => a - b); return t[n >> 1] ?? 0;
}
const svc = await startDevService({ port: 0 });
const seg = mediaUrls(svc.origin).renditions['1080'].replace('index.m3u8', 'seg_001.ts');
const proxy = new MediaProxy({ httpServer: new NodeHttpServer(), http: new NodeHttpTransport(), files: new NodeFiles({ roots: { support: '/tmp', documents: '/tmp', cache: '/tmp', temporary: '/tmp' } }), random: Math.random });
await proxy.start('127.0.0.1');
const copy = proxy.registerMedia(seg, {}, { stripDvbTables: false });
const strip = proxy.registerMedia(seg, {});
for (let r = 0; r < 3; r++) console.log('direct', (await time(seg)).toFixed(2), 'copy', (await time(copy)).toFixed(2), 'strip', (await time(strip)).toFixed(2));
await proxy.stop(); await svc.close();
