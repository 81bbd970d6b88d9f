/*
 * Runs the football and slap video pages against a local service, from the logic's request to the
 * rendered list. The football tests share openFootball, which wires the API, logic, registry and
 * page together and returns once the first load has succeeded. The failure tests wire the page
 * themselves, since there the first load has to fail. Answers are scripted per path before the
 * request they are meant for, and any request to that path can take one, so the order of calls
 * within a test matters.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { FootballLogic } from '../../../../src/business/sport/football/football_logic';
import { FootballState } from '../../../../src/business/sport/football/football_state';
import { FootballPage } from '../../../../src/business/sport/football/football_view';
import { SlapLogic } from '../../../../src/business/sport/slap/slap_logic';
import { SlapState } from '../../../../src/business/sport/slap/slap_state';
import { SlapPage } from '../../../../src/business/sport/slap/slap_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';
import { mountPage } from '../../main/mine/page_mount';

let service: DevService;
// The service arrives through a callback, so it can be read inside tests and helpers but not while
// the module loads. The check on the first request below needs a log free of earlier tests'
// requests.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

const FOOTBALL = '/api/sport/footballVideos';
/** The filter of each request (the request layer's own parameters left out). */
const asked = (path: string): Array<Record<string, string>> =>
  service.requests.forPath(path).map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => ['content_type', 'year', 'page', 'limit'].includes(k))));

async function openFootball(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const { api, env } = await makeApi(service.origin);
  // Keeps the API's environment in the same language as the page mounted further down.
  env.isUg = locale === 'ug_CN';
  const logs: string[] = [];
  const opened: string[] = [];
  const logic = new FootballLogic(new FootballState(SILENT_OVERLAY), { getFootballVideos: (a) => api.getFootballVideos(a), log: (m) => logs.push(m) });
  const registry = new Registry();
  // Registered under its class before the page mounts, so the page and the test work on the same
  // instance and can be compared.
  registry.put(logic, { as: FootballLogic });
  logic.onReady();
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(FootballPage, { env: { isUg: () => locale === 'ug_CN', toSportVideoDetail: (id) => opened.push(id) } }) });
  // Tests therefore begin with a filled list, and a later change of view state comes from their
  // own taps.
  await waitFor(() => expect(logic.state.viewState).toBe('success'));
  // What the service holds for a filter, asked past the page.
  const countOf = async (a: { contentType?: number; year?: number }): Promise<number> => (await api.getFootballVideos({ limit: 50, contentType: a.contentType ?? 0, year: a.year ?? 0 }))?.length ?? 0;
  return { logic, logs, opened, countOf, ...m };
}

describe('the football page', () => {
  it('lists every football video first, then filters by content type and year as the chips are tapped', async () => {
    const { user, logs, opened, countOf } = await openFootball();
    // Asked after the page's first load has ended, so it comes later in the request log.
    const all = await countOf({});
    await waitFor(() => expect(document.querySelectorAll('[data-football-video]').length).toBe(all));
    // Index 0 is thus the page's own request. With both chips on "all" it carries neither
    // content_type nor year.
    expect(asked(FOOTBALL)[0]).toEqual({ page: '1', limit: '50' });
    expect(logs).toContain(`🏀 足球视频数量: ${all}`);
    // The first group holds the content types, the second the years.
    const rows = screen.getAllByRole('group');
    await user.click(within(rows[0]).getByRole('button', { name: '直播' }));
    await user.click(within(rows[1]).getByRole('button', { name: '2025' }));
    // The two chips add up: the live chip sends content_type 2 and the second tap adds the year.
    // The last request is the one to look at, since the first tap sent its own.
    await waitFor(() => expect(asked(FOOTBALL).at(-1)).toEqual({ content_type: '2', year: '2025', page: '1', limit: '50' }));
    await waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy());
    // Resets the year alone; the content type has to survive, as the pressed state below confirms.
    await user.click(within(rows[1]).getByRole('button', { name: '全部' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /国际友谊赛/ })).toHaveLength(1));
    expect(within(rows[0]).getByRole('button', { name: '直播' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: /国际友谊赛/ }));
    expect(opened).toEqual(['801']);
  });

  it('an answer overtaken by a later tap is dropped: the list matches the chips shown', async () => {
    const { user, logic, countOf } = await openFootball();
    // Counted before the delay is scripted, because this request goes to the same path and would
    // use up the slow answer.
    const of2026 = await countOf({ year: 2026 });
    // A single scripted answer: the request for 2025 waits 400 ms, while the one for 2026 is
    // answered normally and overtakes it.
    await scriptService(service.origin, FOOTBALL, [{ delayMs: 400 }]);
    const rows = screen.getAllByRole('group');
    await user.click(within(rows[1]).getByRole('button', { name: '2025' }));
    await user.click(within(rows[1]).getByRole('button', { name: '2026' }));
    await waitFor(() => expect(logic.state.videos.every((v) => v.publishedAt.startsWith('2026'))).toBe(true));
    // Outlasts the 400 ms delay, so the answer for 2025 has had its chance to replace the list
    // before the final checks.
    await new Promise((r) => setTimeout(r, 500));
    // The length is compared too, because every() is also true for an empty list.
    expect(logic.state.videos.length).toBe(of2026);
    expect(logic.state.videos.every((v) => v.publishedAt.startsWith('2026'))).toBe(true);
  });

  it('a failed load keeps the list it showed behind its failure', async () => {
    const { user, logic, logs, countOf } = await openFootball();
    // Taken before the failure is scripted, since it would otherwise receive the 500 itself.
    const all = await countOf({});
    await scriptService(service.origin, FOOTBALL, [{ code: 500, msg: '服务器繁忙' }]);
    await user.click(within(screen.getAllByRole('group')[0]).getByRole('button', { name: '直播' }));
    await waitFor(() => expect(logic.state.viewState).toBe('error'));
    // The view state turns to error while the videos of the last good load stay in the state.
    expect([logic.state.videos.length, logs.some((l) => l.startsWith('❌ 加载足球视频失败: '))]).toEqual([all, true]);
  });
});

describe('a failed load on the sport video pages', () => {
  const PAGES = [
    {
      name: 'football', path: FOOTBALL, locale: 'zh_CN' as const, texts: ZH_CN, cards: '[data-football-video]',
      // Does the same wiring as openFootball but does not wait, so the caller can watch the first
      // load fail.
      mount: (api: Awaited<ReturnType<typeof makeApi>>['api'], registry: Registry) => {
        const logic = new FootballLogic(new FootballState(SILENT_OVERLAY), { getFootballVideos: (a) => api.getFootballVideos(a), log: () => undefined });
        registry.put(logic, { as: FootballLogic });
        logic.onReady();
        return { logic, page: () => createElement(FootballPage, { env: { isUg: () => false, toSportVideoDetail: () => undefined } }) };
      },
    },
    {
      name: 'slap', path: '/api/sport/slapVideos', locale: 'ug_CN' as const, texts: UG_CN, cards: 'button[aria-label]:not([aria-label="back"])',
      mount: (api: Awaited<ReturnType<typeof makeApi>>['api'], registry: Registry) => {
        const logic = new SlapLogic(new SlapState(SILENT_OVERLAY), { getSlapVideos: (a) => api.getSlapVideos(a), log: () => undefined });
        registry.put(logic, { as: SlapLogic });
        logic.onReady();
        return { logic, page: () => createElement(SlapPage, { env: { isUg: () => true, toSportVideoDetail: () => undefined } }) };
      },
    },
  ];

  it.each(PAGES)('$name in $locale: the failure and its retry in place of "no content", then the list', async (c) => {
    // Scripted before mounting, as c.mount calls onReady and the first load must meet this answer.
    // It is the only one scripted, so the retry reaches the service's normal data.
    await scriptService(service.origin, c.path, [{ code: 500, msg: '服务器繁忙' }]);
    const { api } = await makeApi(service.origin);
    const registry = new Registry();
    const { logic, page } = c.mount(api, registry);
    const { user } = mountPage({ registry, images: images.kit, locale: c.locale, page });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(c.texts.load_failed)).toBeTruthy();
    // A failed first load also leaves no videos, so the page must tell it from a successful but
    // empty one.
    expect(screen.queryByText(c.texts.no_content_available)).toBeNull();
    await user.click(within(alert).getByRole('button', { name: c.texts.retry }));
    await waitFor(() => expect(logic.state.viewState).toBe('success'));
    expect(screen.queryByRole('alert')).toBeNull();
    // For slap the selector counts labelled buttons other than "back", so another labelled button
    // on that page would upset this count.
    expect(document.querySelectorAll(c.cards).length).toBe(logic.state.videos.length);
    // Without this, zero cards for zero videos would pass the line above.
    expect(logic.state.videos.length).toBeGreaterThan(0);
  });
});
