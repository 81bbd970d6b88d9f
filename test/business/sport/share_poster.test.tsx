/*
 * Checks the two halves of saving a share poster apart from each other. The save function runs
 * directly against a stubbed download and an in-memory gallery, and answers with a boolean telling
 * whether the picture was stored. The dialog is mounted on a page with a stubbed save, so its
 * reaction to that boolean is tested without a download or a gallery.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { GallerySaveAnswer } from '../../../platform/native_channel_contract';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import { saveSharePoster, SharePosterDialog } from '../../../src/business/sport/share_poster';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { mountPage } from '../main/mine/page_mount';

const images = useImageKitFixture();
afterEach(cleanup);

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * An accepting gallery records the call before it answers; a refusing one returns before the push,
 * so `saved` stays empty.
 */
function gallery(o: { refuse?: boolean } = {}) {
  const saved: Array<{ name: string; quality: number; bytes: Uint8Array }> = [];
  return {
    saved,
    saveImage: async (bytes: Uint8Array, x: { name: string; quality: number }): Promise<GallerySaveAnswer> => {
      if (o.refuse === true) return { isSuccess: false, filePath: '', errorMessage: 'no permission' };
      saved.push({ ...x, bytes });
      return { isSuccess: true, filePath: `gallery/${x.name}.jpg`, errorMessage: '' };
    },
  };
}

const zh = (_ug: string, z: string): string => z;

describe('the share poster', () => {
  it('saves the downloaded cover under the title with unsafe characters replaced, at quality 80', async () => {
    const g = gallery();
    const b = SportHomeDataBanners.fromJson({ id: 9, title: '决赛/上半场: 谁赢?' });
    expect(await saveSharePoster({ getImg: async () => JPEG, gallery: g, pick: zh, log: () => undefined }, b, 'http://c/1.jpg')).toBe(true);
    // The slash, colon and question mark each become one underscore, while the space after the
    // colon is kept. The byte count of 6 is the length of `JPEG`.
    expect(g.saved.map((s) => [s.name, s.quality, s.bytes.length])).toEqual([['决赛_上半场_ 谁赢_-分享海报', 80, 6]]);
  });

  it.each([
    ['a failed download', { bytes: new Uint8Array(), refuse: false }],
    ['a refusing gallery', { bytes: JPEG, refuse: true }],
  ])('%s saves nothing', async (_n, o) => {
    const g = gallery({ refuse: o.refuse });
    expect(await saveSharePoster({ getImg: async () => o.bytes, gallery: g, pick: zh, log: () => undefined }, SportHomeDataBanners.fromJson({ id: 42 }), 'http://c/1.jpg')).toBe(false);
    expect(g.saved).toEqual([]);
  });

  it('the dialog saves on its button, then says so and closes; a refusal leaves it open', async () => {
    const events: string[] = [];
    // The save stub reads this at each click, so flipping it later turns the refusal into a
    // success.
    let answer = false;
    const { user } = mountPage({
      registry: new Registry(), images: images.kit, locale: 'ug_CN',
      page: () => createElement(SharePosterDialog, { coverUrl: 'http://c/1.jpg', save: async () => answer, close: () => events.push('closed'), toastSaved: () => events.push('saved') }),
    });
    const save = screen.getByRole('button', { name: 'تېلېفونغا ساقلاش' });
    await user.click(save);
    // The same button is clicked again below, so it has to be enabled once the refusal has been
    // handled.
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
    expect(events).toEqual([]);
    answer = true;
    await user.click(save);
    await waitFor(() => expect(events).toEqual(['saved', 'closed']));
  });
});
