/**
 * A process caught mid-write for the leftover sweep's test: it downloads from the address it
 * is given (which never finishes its body) and keeps replacing a file, until it is killed.
 */
import { join } from 'node:path';
import { atomicWrite } from '../../platform/node/atomic_write';
import { NodeHttpTransport } from '../../platform/node/http_transport';

const [folder = '', url = ''] = process.argv.slice(2);
void new NodeHttpTransport().download({ method: 'GET', url, toPath: join(folder, 'movie.mp4') }).catch(() => undefined);
const big = 'x'.repeat(32 * 1024 * 1024);
for (;;) await atomicWrite(join(folder, 'state.json'), big);
