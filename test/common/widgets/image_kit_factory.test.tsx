/*
 * Builds a kit with createImageKit over a live local service, Node's HTTP transport and Node
 * files, then draws one picture through ImageKitProvider. The result is checked in three places:
 * the view's state, the kit's registry and the disk. The file roots lie under one fresh temporary
 * directory, so removing it at the end takes the stored picture with it.
 */
import { render, waitFor, cleanup } from '@testing-library/react';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { DirectoryUtil } from '../../../src/common/utils/directory_util';
import { ImageKitProvider, ImageNetwork } from '../../../src/common/widgets/image';
import { createImageKit } from '../../../src/common/widgets/image_kit_factory';

afterEach(cleanup);

describe('createImageKit', () => {
  it('shows a cover of the local service and keeps it under the temporary directory', async () => {
    const root = await mkdtemp(join(tmpdir(), 'image-kit-factory-'));
    const service = await startDevService({ port: 0 });
    try {
      const files = new NodeFiles({ roots: { support: join(root, 's'), documents: join(root, 'd'), cache: join(root, 'c'), temporary: join(root, 't') } });
      const kit = createImageKit({
        http: new NodeHttpTransport(),
        files,
        directories: new DirectoryUtil(files, () => undefined),
        clock: new ManualClock(Date.UTC(2026, 0, 1)),
        site: service.origin,
        screen: () => ({ width: 390, height: 844 }),
        pixelRatio: () => 2,
        // happy-dom's createImageBitmap decodes nothing; the page path is the blob address here.
        codecs: null,
      });
      const { container } = render(
        <ImageKitProvider kit={kit}>
          <ImageNetwork url="media/poster/1.jpg" width={120} height={180} />
        </ImageKitProvider>,
      );
      await waitFor(() => expect(container.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('success'), { timeout: 20_000 });
      // The view was given a relative address, yet the registry knows the picture by its absolute
      // one, joined to the service's origin.
      expect(kit.registry.has(`${service.origin}/media/poster/1.jpg`)).toBe(true);
      // The temporary root is mapped to "t", so the stored picture is looked for in "t/cache".
      expect((await readdir(join(root, 't', 'cache'))).some((n) => n.endsWith('.bin'))).toBe(true);
    } finally {
      // Runs even when an expectation fails; the service stops before its directory goes.
      await service.close();
      await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    }
  }, 60_000);
});
