/*
 * Runs the palette library on a real poster image from the local dev service and passes its
 * swatches through the page's accent rule. It complements tests on hand-written palettes by
 * covering actual image decoding.
 */
import { describe, expect, it } from 'vitest';
import { NodeImage } from '@vibrant/image-node';
import { Vibrant } from 'node-vibrant/node';
import type { DevService } from '../../../../dev/service/server';
import { paletteAccent, PALETTE_SAMPLE } from '../../../../src/business/sport/live_player/player_palette';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';

let service: DevService;
useDevService((s) => { service = s; });

describe('the avatar palette over a real picture', () => {
  it('reads an accent from the bytes of a player\'s photo', async () => {
    const res = await fetch(`${service.origin}/media/poster/7.jpg`);
    expect(res.headers.get('content-type')).toMatch(/image/);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The page's module sets the browser's picture reader as the default; here Node decodes the bytes.
    const vibrant = new Vibrant(bytes, { maxDimension: PALETTE_SAMPLE, ImageClass: NodeImage });
    const palette = await vibrant.getPalette();
    // `result` may be missing, in which case the list is empty and the rule turns to the vibrant
    // colour.
    const accent = paletteAccent({ colors: vibrant.result?.colors ?? [], vibrant: palette.Vibrant?.hex ?? null });
    // Asks for six lower-case hex digits; a null accent fails here too.
    expect(accent).toMatch(/^#[0-9a-f]{6}$/);
  });
});
