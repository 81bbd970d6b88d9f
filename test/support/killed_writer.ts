/**
 * A process caught mid-write for the leftover sweep's test: it downloads from the address it
 * is given (which never finishes its body), keeps replacing a file, and keeps writing a large
 * file whole on the files port's writer threads, until it is killed.
 */
import { join } from 'node:path';
import { atomicWrite } from '../../platform/node/atomic_write';
import { NodeFiles } from '../../platform/node/files';
import { NodeHttpTransport } from '../../platform/node/http_transport';

const [folder = '', url = ''] = process.argv.slice(2);
void new NodeHttpTransport().download({ method: 'GET', url, toPath: join(folder, 'movie.mp4') }).catch(() => undefined);
const files = new NodeFiles({ roots: { support: folder, documents: folder, cache: folder, temporary: folder } });
const WHOLE_BYTES = 32 * 1024 * 1024;
const big = 'x'.repeat(WHOLE_BYTES);
await Promise.all([
  (async () => { for (;;) await atomicWrite(join(folder, 'state.json'), big); })(),
  (async () => { for (;;) await files.writeWhole(join(folder, 'seg_0.ts'), new Uint8Array(WHOLE_BYTES)); })(),
]);
