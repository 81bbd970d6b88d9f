/*
 * Renders the collection page over the local service and uses it as a person would, through chips,
 * scrolling, typing and retry. mountCollections joins a real logic, the registry and the page, and
 * hands back readers for what is on screen. The tests check both the posters shown and the queries
 * the service received, since two different filters can give lists of equal length.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { CollectionLogic } from '../../../src/business/collection/collection_logic';
import { CollectionPage } from '../../../src/business/collection/collection_page';
import { CollectionState } from '../../../src/business/collection/collection_state';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { makeApi } from '../api/support/api_harness';
import { mountPage } from '../main/mine/page_mount';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

async function mountCollections(locale: 'zh_CN' | 'ug_CN', o: { failFirst?: boolean } = {}) {
  const api = await makeApi(service.origin);
  // Has to be scripted before the page is mounted, because the first load starts without any call
  // from the test. One reply is queued, so the request after it gets the normal answer.
  if (o.failFirst === true) await scriptService(service.origin, '/api/enew/getalbom', [{ code: 500 }]);
  const logic = new CollectionLogic(new CollectionState(SILENT_OVERLAY), {
    api: { getClassType: () => api.api.getClassType(), getAlbumList: (a) => api.api.getAlbumList(a) }, snapshots: api.snapshots, log: () => {},
  });
  const registry = new Registry();
  registry.put(logic, { as: CollectionLogic });
  const opened: string[] = [];
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(CollectionPage, { isUg: () => locale === 'ug_CN', toAlbum: (id) => opened.push(id) }),
  });
  const texts = locale === 'zh_CN' ? ZH_CN : UG_CN;
  // A function rather than a fixed array, so each use reads the current list. While the list is
  // absent getByRole throws, which makes a surrounding waitFor try again.
  const posters = () => within(screen.getByRole('list', { name: texts.movie_collection })).queryAllByRole('listitem');
  return { logic, opened, texts, posters, ...m };
}

/**
 * Undefined until the first album request, so it is read inside waitFor.
 */
const lastAlbumQuery = () => service.requests.last('/api/enew/getalbom')?.query;

describe('CollectionPage', () => {
  it.each([
    ['zh_CN', '精选片单1', '美国'],
    ['ug_CN', 'تاللانغان تىزىملىك 1', 'ئامېرىكا'],
  ] as const)('in %s numbers the posters, opens one, and the type and nationality chips narrow the list', async (locale, first, usa) => {
    const { opened, posters, texts, user } = await mountCollections(locale);
    await waitFor(() => expect(posters()).toHaveLength(10));
    expect(posters()[0].getAttribute('aria-label')).toBe(first);
    // Numbers are padded to two digits: index 0 shows 01 and index 9 shows 10.
    expect(posters()[0].textContent).toContain('01');
    expect(posters()[9].textContent).toContain('10');
    expect(posters()[0].textContent).toContain(texts.collection);
    await user.click(posters()[1]);
    expect(opened).toEqual(['602']);

    await user.click(within(screen.getByRole('group', { name: 'type' })).getByRole('button', { name: texts.tv }));
    await waitFor(() => expect(posters()).toHaveLength(6));
    await user.click(await within(screen.getByRole('group', { name: 'nationality' })).findByRole('button', { name: usa }));
    // The list has six posters both before and after this chip, so its length cannot tell when the
    // new answer is in. The query can: it keeps the type's pid, adds the nation and starts over at
    // page 1.
    await waitFor(() => expect(lastAlbumQuery()).toMatchObject({ pid: '2', nation: '2', cate: '', page: '1' }));
    await waitFor(() => expect(posters()).toHaveLength(6));
    expect(within(screen.getByRole('group', { name: 'nationality' })).getByRole('button', { name: usa }).getAttribute('aria-pressed')).toBe('true');
  });

  it('pulling up loads the next pages until the list has no more', async () => {
    const { posters, texts } = await mountCollections('zh_CN');
    await waitFor(() => expect(posters()).toHaveLength(10));
    const scroller = screen.getByRole('list', { name: texts.movie_collection }).parentElement as HTMLElement;
    // The bare event is enough to ask for more; no scroll position is set.
    fireEvent.scroll(scroller);
    // The second page must be in before the next scroll, so that the pull is not made while a load
    // is still running.
    await waitFor(() => expect(posters()).toHaveLength(20));
    fireEvent.scroll(scroller);
    // The service holds 24 albums, so the pages bring 10, 10 and 4.
    await waitFor(() => expect(posters()).toHaveLength(24));
    // Comparing names in order would also reveal a page that was repeated, skipped or misplaced.
    expect(posters().map((p) => p.getAttribute('aria-label'))).toEqual(Array.from({ length: 24 }, (_, i) => `精选片单${i + 1}`));
  });

  it('each keystroke asks again and the last answer fills the list', async () => {
    const { posters, user } = await mountCollections('zh_CN');
    await waitFor(() => expect(posters()).toHaveLength(10));
    await user.type(screen.getByRole('searchbox'), '单2');
    // Among the names numbered 1 to 24, those containing 单2 are 2 and 20 to 24.
    await waitFor(() => expect(posters().map((p) => p.getAttribute('aria-label'))).toEqual(['精选片单2', '精选片单20', '精选片单21', '精选片单22', '精选片单23', '精选片单24']));
    // The empty key is the first load; the two typed characters add one request each, with no
    // delay that merges them.
    expect(service.requests.forPath('/api/enew/getalbom').map((r) => r.query.key)).toEqual(['', '单', '单2']);
  });

  it('a failed first load shows the error view under the keyword field and chips; retry loads the list', async () => {
    const { posters, texts, user } = await mountCollections('ug_CN', { failFirst: true });
    const retry = await screen.findByRole('button', { name: 'retry' });
    // The keyword field and chips must outlive the error, or the user could not change the search
    // that failed.
    expect(screen.getByRole('searchbox')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'type' })).getByRole('button', { name: texts.movie })).toBeTruthy();
    await user.click(retry);
    await waitFor(() => expect(posters()).toHaveLength(10));
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });
});
