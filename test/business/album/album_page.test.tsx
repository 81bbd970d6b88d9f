import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { AlbumLogic, AlbumState } from '../../../src/business/album/album_logic';
import { AlbumPage } from '../../../src/business/album/album_page';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

async function mountAlbum(locale: 'zh_CN' | 'ug_CN' = 'zh_CN', id = '601') {
  const w = await personalListWorld(service);
  const { api } = w.api;
  const opened: string[] = [];
  const state = new AlbumState(SILENT_OVERLAY, { id });
  state.setInit();
  const logic = new AlbumLogic(state, {
    api: {
      getAlbumDetail: (a) => api.getAlbumDetail(a), getContentUserState: (a) => api.getContentUserState(a),
      requestMovie: async (titleId) => (await api.starRequestMovie({ id: titleId })).code,
    },
    snapshots: w.api.snapshots, audienceSuffix: () => '1_0_v1', checkLogin: (action) => action(), log: (m) => w.logs.push(m),
  });
  const registry = new Registry();
  registry.put(logic, { as: AlbumLogic });
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(AlbumPage, {
      isUg: () => locale === 'ug_CN',
      openTitle: (t) => opened.push(`${t.playType === 'duanju' ? 'short' : 'play'}:${t.id}`),
      openTrailer: (titleId) => opened.push(`trailer:${titleId}`),
    }),
  });
  return { logic, opened, ...m };
}

const description = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('[data-album-dis]');
  if (el === null) throw new Error('no description');
  return el;
};

describe('AlbumPage', () => {
  it.each([
    ['zh_CN', ZH_CN, '精选片单1', '雪山信使', '天山来信'],
    ['ug_CN', UG_CN, 'تاللانغان تىزىملىك 1', 'قار تاغ چاپارى', 'تەڭرىتاغدىن خەت'],
  ] as const)('in %s shows the titles, a safe description that expands, and the titles to request', async (locale, texts, albumName, firstTitle, firstMissing) => {
    const { user } = await mountAlbum(locale);
    const grid = await screen.findByRole('list', { name: albumName });
    expect(within(grid).getAllByRole('listitem').map((c) => c.getAttribute('aria-label'))[0]).toBe(firstTitle);
    expect(description().querySelector('script, a, [onclick]')).toBeNull();
    expect(description().textContent).not.toContain('alert');
    expect(description().dataset.lines).toBe('2');
    await user.click(screen.getByRole('button', { name: `[${texts.details}]` }));
    expect(description().dataset.lines).toBe('50');
    await user.click(screen.getByRole('button', { name: `[${texts.collapse}]` }));
    expect(description().dataset.lines).toBe('2');
    const missing = screen.getByRole('list', { name: texts.not_in_the_movie_library });
    const rows = within(missing).getAllByRole('listitem');
    expect([rows.length, rows[0].getAttribute('aria-label')]).toEqual([3, firstMissing]);
    expect(within(rows[2]).getByText('--')).toBeTruthy();
  });

  it('a request turns the button and raises the count; a second press withdraws it; a tap elsewhere opens the trailer', async () => {
    const { opened, user } = await mountAlbum();
    const missing = await screen.findByRole('list', { name: ZH_CN.not_in_the_movie_library });
    const row = within(missing).getAllByRole('listitem')[0];
    await user.click(within(row).getByRole('button', { name: ZH_CN.click_me_for_film }));
    await waitFor(() => expect(within(row).getByRole('button', { name: ZH_CN.you_have_requested }).hasAttribute('disabled')).toBe(false));
    expect(within(row).getByText('1人求片')).toBeTruthy();
    await user.click(within(row).getByRole('button', { name: ZH_CN.you_have_requested }));
    await waitFor(() => expect(within(row).getByText('0人求片')).toBeTruthy());
    expect(within(row).getByRole('button', { name: ZH_CN.click_me_for_film })).toBeTruthy();
    expect(service.requests.forPath('/api/xuser/qp_follow_add')).toHaveLength(2);
    await user.click(within(row).getByText('天山来信'));
    expect(opened).toEqual(['trailer:5001']);
  });

  it('a short drama of the album opens its player, a film the play page', async () => {
    const { opened, user } = await mountAlbum();
    const cells = within(await screen.findByRole('list', { name: '精选片单1' })).getAllByRole('listitem');
    await user.click(cells[0]);
    await user.click(cells[1]);
    expect(opened).toEqual(['play:1001', 'short:1002']);
  });

  it('without Uyghur text there is no description, even with Chinese text; without missing titles no request section', async () => {
    await scriptService(service.origin, '/api/enew/getAlbom_info', [{
      code: 1, msg: '', data: { id: 601, name: '空片单', name_wi: '', thumb: 't.jpg', dis: '<p>只有中文</p>', dis_wi: '', list: [{ id: 1001, name: '雪山信使', point: ' ' }], list2: [] },
    }]);
    await mountAlbum();
    const cells = within(await screen.findByRole('list', { name: '空片单' })).getAllByRole('listitem');
    expect(within(cells[0]).getByText('--')).toBeTruthy();
    expect(document.querySelector('[data-album-dis]')).toBeNull();
    expect(screen.queryByText(ZH_CN.not_in_the_movie_library)).toBeNull();
  });

  it('a failed album shows retry, which loads it', async () => {
    await scriptService(service.origin, '/api/enew/getAlbom_info', [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await mountAlbum();
    await user.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('list', { name: '精选片单1' })).toBeTruthy();
  });
});
