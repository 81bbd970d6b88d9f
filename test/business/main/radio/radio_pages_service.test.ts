/*
 * Runs the radio list pages and the album detail through the real API layer against a local
 * service. Adapters give the differently built list logics one common set of actions, so a single
 * scenario covers them all: load, load more, refresh, close, then open again with the service
 * stopped. The second opening reuses the same snapshot cache, which is how the stored copy reaches
 * it. The album detail is tested separately for a known and an unknown id.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startDevService } from '../../../../dev/service/server';
import type { Api } from '../../../../src/business/api/api';
import { RadioAlbumLogic } from '../../../../src/business/main/radio/radio_album/radio_album_logic';
import { RadioAlbumState } from '../../../../src/business/main/radio/radio_album/radio_album_state';
import { RadioAlbumDetailLogic } from '../../../../src/business/main/radio/radio_album_detail/radio_album_detail_logic';
import { RadioAlbumDetailState } from '../../../../src/business/main/radio/radio_album_detail/radio_album_detail_state';
import { RadioAuthorLogic } from '../../../../src/business/main/radio/radio_author/radio_author_logic';
import { RadioAuthorState } from '../../../../src/business/main/radio/radio_author/radio_author_state';
import { RadioClassificationLogic } from '../../../../src/business/main/radio/radio_classification/radio_classification_logic';
import { RadioClassificationState } from '../../../../src/business/main/radio/radio_classification/radio_classification_state';
import type { RadioPagedListLogic } from '../../../../src/business/main/radio/radio_paged_list';
import { RadioRecommendedLogic } from '../../../../src/business/main/radio/radio_recommended/radio_recommended_logic';
import { RadioRecommendedState } from '../../../../src/business/main/radio/radio_recommended/radio_recommended_state';
import type { PublicPageSnapshotCache } from '../../../../src/common/wirra/public_page_snapshot_cache';
import { makeApi } from '../../api/support/api_harness';
import { removeTempStores } from '../../../common/wirra/support/wirra_harness';
import { RecordingOverlay } from '../home/support/home_tab_harness';

afterAll(removeTempStores);

/**
 * The common face of the list pages; the scenario uses nothing else of the logic behind it.
 */
interface Page {
  load(): Promise<void>;
  refresh(): Promise<void>;
  more(): Promise<void>;
  close(): void;
  /** What the page shows, as ids. */
  shown(): number[];
}

/**
 * Called twice per scenario with the same api and snapshots, so the second page starts with fresh
 * state and finds the first one's stored copy.
 */
type Make = (api: Api, snapshots: PublicPageSnapshotCache) => Page;

/**
 * Dependencies that every list page shares; the fixed 'normal' suffix makes both openings use the
 * same key.
 */
const base = (snapshots: PublicPageSnapshotCache) => ({ snapshots, cacheModeSuffix: () => 'normal' as const, log: () => undefined });
/**
 * Adapts any logic built on the shared paged list, leaving only the fetch function to differ
 * between the recommended and album entries.
 */
const paged = (logic: RadioPagedListLogic<{ id: number }>): Page => ({
  load: () => logic.onReady(), refresh: () => logic.onRefresh(), more: () => logic.onLoadMore(), close: () => logic.onClose(), shown: () => logic.state.list.map((r) => r.id),
});

/** Each list page over the service: its first page's size, the rows after one load-more, and after a refresh. */
const PAGES: Array<{ name: string; make: Make; first: number; afterMore: number }> = [
  {
    name: 'recommended', first: 10, afterMore: 20,
    make: (api, s) => paged(new RadioRecommendedLogic(new RadioRecommendedState(new RecordingOverlay()), { ...base(s), fetchPage: (page) => api.getRadioRecommend({ page }) })),
  },
  {
    name: 'albums', first: 10, afterMore: 12,
    // The second page holds just 2 albums, so one load-more goes from 10 to 12.
    make: (api, s) => paged(new RadioAlbumLogic(new RadioAlbumState(new RecordingOverlay()), { ...base(s), fetchPage: (page) => api.getRadioAlbum({ page }) })),
  },
  {
    name: 'categories', first: 10, afterMore: 20,
    make: (api, s) => {
      const logic = new RadioClassificationLogic(new RadioClassificationState(new RecordingOverlay()), {
        ...base(s), getRadioClass: (a) => api.getRadioClass(a), getRadioSearch: (a) => api.getRadioSearch(a), getRadioSearchList: (a) => api.getRadioSearchList(a),
      });
      // The rows counted here are the entries of shuju, not a plain list as on the other pages.
      return { load: () => logic.onReady(), refresh: () => logic.onRefresh(), more: () => logic.onLoadMore(), close: () => logic.onClose(), shown: () => logic.state.classification.shuju.map((b) => b.id) };
    },
  },
  {
    name: 'creators', first: 8, afterMore: 8,
    make: (api, s) => {
      const logic = new RadioAuthorLogic(new RadioAuthorState(new RecordingOverlay()), { ...base(s), getRadioAllAuthor: () => api.getRadioAllAuthor() });
      // This logic loads all creators in one request, so refresh and load-more are both mapped to
      // onReady, and the size is 8 before and after.
      return { load: () => logic.onReady(), refresh: () => logic.onReady(), more: () => logic.onReady(), close: () => logic.onClose(), shown: () => logic.state.list.map((a) => a.id) };
    },
  },
];

describe.each(PAGES)('the $name page over the local service', ({ make, first, afterMore }) => {
  it('loads, loads more, refreshes back to page 1, and shows its stored copy with the service stopped', async () => {
    // Port 0 lets the system pick a free port. Each case needs its own service because the
    // scenario stops it halfway.
    const service = await startDevService({ port: 0 });
    const { api, snapshots } = await makeApi(service.origin);
    const page = make(api, snapshots);
    await page.load();
    expect(page.shown()).toHaveLength(first);
    // Catches repeated ids, which a check of the length alone would miss.
    expect(new Set(page.shown()).size).toBe(first);
    await page.more();
    const all = page.shown();
    expect(all).toHaveLength(afterMore);
    await page.refresh();
    expect(page.shown()).toEqual(all.slice(0, first));
    // Brings the list back to its full length after the refresh, so that the copy left behind by
    // closing matches all rather than the first page.
    await page.more();
    page.close();
    await service.close();
    // The stored copy shows before any answer; the first page then comes from the response cache, or the copy stays.
    const offline = make(api, snapshots);
    // Not awaited yet: the stored rows have to be on show as soon as load is called, before any
    // request can settle.
    const loading = offline.load();
    expect(offline.shown()).toEqual(all);
    await loading;
    // Just the first page is compared, since the later rows depend on the outcome: a cached page 1
    // replaces the whole list, while a failed load leaves every stored row in place.
    expect(offline.shown().slice(0, first)).toEqual(all.slice(0, first));
  });
});

describe('the album detail over the local service', () => {
  it('loads the album\'s text and books; an unknown album shows the failure view', async () => {
    const service = await startDevService({ port: 0 });
    const { api } = await makeApi(service.origin);
    // Builds a new logic and state for each id, so the failed album cannot inherit anything from
    // the loaded one.
    const open = async (id: number) => {
      const logic = new RadioAlbumDetailLogic(new RadioAlbumDetailState(id, new RecordingOverlay()), { getRadioAlbumDetail: (a) => api.getRadioAlbumDetail(a), log: () => undefined });
      await logic.onReady();
      return logic.state;
    };
    const album = await open(304);
    expect([album.viewState, album.detail.wenzhang.includes('<h2>'), album.detail.list.length > 0]).toEqual(['idle', true, true]);
    // The service is still running at this point, so the error view comes from its answer for the
    // unknown id and not from a lost connection.
    expect((await open(9999)).viewState).toBe('error');
    await service.close();
  });
});
