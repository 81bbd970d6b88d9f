/*
 * Mounts the recommendation page over the local service and drives its type tabs, age groups,
 * titles and retry button. The page finds its logic in the registry and starts the first load
 * itself. Every load passes through a wrapper that notes type and age before calling the real
 * client, so the tests can tell what the page asked for from what reached the service.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { RecommendLogic, RecommendState } from '../../../src/business/recommend/recommend_logic';
import { RecommendPage } from '../../../src/business/recommend/recommend_page';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
// The request log is cleared because a test below compares it in full with the loads of its own
// page.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

async function mountRecommend(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await personalListWorld(service);
  const opened: number[] = [];
  // The array is shared by the whole file and declared further down; it is emptied here so that
  // each mount starts its own record.
  asked.length = 0;
  const state = new RecommendState(SILENT_OVERLAY);
  state.setInit();
  const logic = new RecommendLogic(state, {
    api: { getRecommend: (a) => { asked.push(`${a.type ?? ''}/${a.jid ?? ''}`); return w.api.api.getRecommend(a); } }, snapshots: w.api.snapshots, storage: { remove: () => {} }, log: (m) => w.logs.push(m),
  });
  const registry = new Registry();
  registry.put(logic, { as: RecommendLogic });
  // openTitle only notes the id, so opening a title can be checked without a player page.
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(RecommendPage, { isUg: () => locale === 'ug_CN', openTitle: (id) => opened.push(id) }) });
  return { logic, opened, ...m };
}

/** The type and age id of each load the page asked for (a repeat may be answered by the client's cache). */
const asked: string[] = [];
/**
 * Reads the accessible names of the cards; comparing two such lists shows whether a reload has
 * replaced the titles.
 */
const titles = (label: string) => within(screen.getByRole('list', { name: label })).getAllByRole('listitem').map((c) => c.getAttribute('aria-label'));

describe('RecommendPage', () => {
  it.each([
    ['zh_CN', ZH_CN, ['全部', '全年龄', '12岁以上', '16岁以上']],
    ['ug_CN', UG_CN, ['ھەممىسى', 'ھەممە ياش', '12 ياشتىن يۇقىرى', '16 ياشتىن يۇقىرى']],
  ] as const)('in %s shows the type tabs left to right and the age groups of the answer', async (locale, texts, ages) => {
    await mountRecommend(locale);
    await screen.findByRole('list', { name: texts.recommend });
    const bar = screen.getByRole('tablist');
    // The direction stays left to right in Uyghur too, so the tabs keep the same visual order in
    // both languages.
    expect(bar.getAttribute('dir')).toBe('ltr');
    expect(within(bar).getAllByRole('tab').map((t) => t.textContent)).toEqual([texts.all, texts.movie, texts.tv, texts.cartoon]);
    expect(within(screen.getByRole('group')).getAllByRole('button').map((b) => b.textContent)).toEqual(ages);
    // An entry is type, slash, age id. The first load sends no type and age 0, and it happens
    // once.
    expect(asked).toEqual(['/0']);
  });

  it('a type tab reloads for its type, the selected one does nothing, and an age group reloads even when chosen again', async () => {
    const { opened, user } = await mountRecommend();
    await screen.findByRole('list', { name: ZH_CN.recommend });
    const all = titles(ZH_CN.recommend);
    await user.click(screen.getByRole('tab', { name: ZH_CN.tv }));
    // Waiting for different titles makes sure that the reload has been shown before the next
    // click.
    await waitFor(() => expect(titles(ZH_CN.recommend)).not.toEqual(all));
    const series = titles(ZH_CN.recommend);
    await user.click(screen.getByRole('tab', { name: ZH_CN.tv }));
    await user.click(screen.getByRole('button', { name: '12岁以上' }));
    // TV is tab 2, and the group for 12 and over has id 2. The click on the tab already selected
    // adds nothing; otherwise a second 2/0 would stand in the middle.
    await waitFor(() => expect(asked).toEqual(['/0', '2/0', '2/2']));
    expect(service.requests.forPath('/api/enew/search').map((r) => `${r.query.type ?? ''}/${r.query.jid}`)).toEqual(asked);
    await waitFor(() => expect(titles(ZH_CN.recommend)).not.toEqual(series));
    await user.click(screen.getByRole('button', { name: '12岁以上' }));
    // Choosing the same group again adds a second 2/2. This time the service's log is not
    // compared, because the client may answer a repeat itself.
    await waitFor(() => expect(asked).toEqual(['/0', '2/0', '2/2', '2/2']));
    expect(screen.getByRole('tab', { name: ZH_CN.tv }).getAttribute('aria-selected')).toBe('true');
    await user.click(within(screen.getByRole('list', { name: ZH_CN.recommend })).getAllByRole('listitem')[0]);
    expect(opened).toHaveLength(1);
  });

  it('a failed first load offers retry, which loads it', async () => {
    // Scripted before mounting, since the page sends its first request as soon as it is up.
    await scriptService(service.origin, '/api/enew/search', [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await mountRecommend();
    await user.click(await screen.findByRole('button', { name: 'retry' }));
    expect((await screen.findByRole('list', { name: ZH_CN.recommend })).children.length).toBeGreaterThan(0);
  });
});
