/*
 * Renders the actor page against the local service and checks what a viewer sees: names, rating,
 * fans, titles, the follow and request buttons, and two ways a load can fail. `mountActor` wires
 * the service's API into the logic and returns a separate `mount`, so a test can script failing
 * answers before the page goes up. Follow and request calls stop at a shared `Gate`, which keeps
 * the busy state on screen until the test releases it.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { DubbingDetailLogic, dubbingViewerKey } from '../../../src/business/dubbing_detail/dubbing_detail_logic';
import { DubbingDetailPage } from '../../../src/business/dubbing_detail/dubbing_detail_page';
import { DubbingDetailState } from '../../../src/business/dubbing_detail/dubbing_detail_state';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { mountPage } from '../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

/** Holds each follow and request call until the test lets it go. */
class Gate {
  #waiting: Array<() => void> = [];
  hold(): Promise<void> {
    return new Promise((r) => this.#waiting.push(r));
  }
  /**
   * splice(0) empties the list as it hands over the resolvers, so each is called once and a later
   * call waits for the next release. With nothing waiting this does nothing, so a call must have
   * reached hold() first.
   */
  releaseAll(): void {
    for (const r of this.#waiting.splice(0)) r();
  }
}

async function mountActor(locale: 'zh_CN' | 'ug_CN') {
  const w = await personalListWorld(service);
  const { api } = w.api;
  const user = w.api.env.user;
  const gate = new Gate();
  const logic = new DubbingDetailLogic(new DubbingDetailState(SILENT_OVERLAY, { id: 41 }), {
    api: {
      getDubbingProfile: (a) => api.getDubbingProfile(a),
      getDubbingDetail: (a) => api.getDubbingDetail(a),
      getContentUserState: (a) => api.getContentUserState(a),
      // The hold comes before the service call, so no follow reaches the service until the test
      // opens the gate.
      followActor: async (id) => { await gate.hold(); await api.shortCollectAdd({ id, mid: '0', type: 2 }); return ''; },
      requestMovie: async (id) => { await gate.hold(); return (await api.starRequestMovie({ id })).code; },
    },
    snapshots: w.api.snapshots,
    viewerKey: () => dubbingViewerKey({
      uid: user?.uid ?? null, token: user?.token ?? null, contentRank: 1, isVip: false, isReviewAccount: false, languageCode: locale, youngMode: false,
    }),
    checkLogin: (action) => action(),
    notices: { success: () => {} },
    log: () => {},
  });
  const registry = new Registry();
  const tag = 'dubbing_detail_41#route1';
  const texts = locale === 'zh_CN' ? ZH_CN : UG_CN;
  const opened: string[] = [];
  const mount = () => {
    // The logic is registered under the tag that the page also receives as a prop; the two must
    // stay the same.
    registry.put(logic, { as: DubbingDetailLogic, tag });
    return mountPage({
      registry, images: images.kit, locale,
      page: () => createElement(DubbingDetailPage, {
        tag, isUg: () => locale === 'ug_CN', toPlayDetail: (id) => opened.push(`play:${id}`), toPreVideoPlayer: (id) => opened.push(`trailer:${id}`),
      }),
    });
  };
  return { logic, gate, texts, opened, mount };
}

/**
 * Looked up afresh on each call, since the element may not exist yet; the undefined it then gives
 * makes waitFor try again.
 */
const fans = () => document.querySelector('[data-fans]')?.textContent;

describe('DubbingDetailPage', () => {
  it.each([
    ['zh_CN', '配音演员阿依古丽', 'ئاۋاز ئارتىسى ئايگۈل'],
    ['ug_CN', 'ئاۋاز ئارتىسى ئايگۈل', '配音演员阿依古丽'],
  ] as const)('in %s shows the names, the combined rating, the fans and the voiced titles', async (locale, main, other) => {
    const h = await mountActor(locale);
    const { user } = h.mount();
    // A number here means the private detail has arrived; with the public profile alone the fans
    // read "-".
    await waitFor(() => expect(fans()).toBe('120'));
    expect(screen.getByText(main)).toBeTruthy();
    expect(screen.getByText(other)).toBeTruthy();
    expect(document.querySelector('[data-rating]')?.textContent).toBe('综合评分 8.7 · 36人');
    const grid = screen.getByRole('list', { name: h.texts.in_the_movie_library });
    const titles = within(grid).getAllByRole('listitem');
    // The total covers both tabs: the library titles in this grid plus the 3 rows checked in the
    // second tab below.
    expect(document.querySelector('[data-works-count]')?.textContent).toBe(`${main} ${h.texts.participated_peiyin}(${titles.length + 3})${h.texts.films}`);
    // Every cover carries a score pill; a title without a score reads "--".
    expect(grid.querySelectorAll('[data-score-badge]')).toHaveLength(titles.length);
    await user.click(titles[0]);
    expect(h.opened[0]).toMatch(/^play:\d+$/);
    await user.click(screen.getAllByRole('tab')[1]);
    const rows = within(screen.getByRole('list', { name: h.texts.not_in_the_movie_library })).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('[data-score-badge]')?.textContent)).toEqual(['8.2', '7.6', '--']);
  });

  it('follow and request are disabled while their call runs, then show the new state and counts', async () => {
    const h = await mountActor('zh_CN');
    const { user } = h.mount();
    const follow = await screen.findByRole('button', { name: `${h.texts.follow}+` });
    await user.click(follow);
    expect((follow as HTMLButtonElement).disabled).toBe(true);
    h.gate.releaseAll();
    await waitFor(() => expect(screen.getByRole('button', { name: h.texts.followed })).toBeTruthy());
    // One more than the 120 that the service gives for this actor before the follow.
    expect(fans()).toBe('121');

    await user.click(screen.getAllByRole('tab')[1]);
    // A function, because the row's content changes after the request; each call finds the second
    // row as it stands at that moment.
    const row = () => within(screen.getByRole('list', { name: h.texts.not_in_the_movie_library })).getAllByRole('listitem')[1];
    const request = within(row()).getByRole('button', { name: h.texts.click_me_for_film });
    await user.click(request);
    expect((request as HTMLButtonElement).disabled).toBe(true);
    // This second click lands on a disabled button, which gets no click event, so a single request
    // is waiting when the gate opens.
    await user.click(request);
    h.gate.releaseAll();
    await waitFor(() => expect(within(row()).getByRole('button', { name: h.texts.you_have_requested })).toBeTruthy());
    expect(within(row()).getByText('1人求片')).toBeTruthy();
    expect(service.requests.forPath('/api/xuser/qp_follow_add')).toHaveLength(1);
  });

  it('without the private detail the public profile shows with "-" and a retry that brings the buttons back', async () => {
    const h = await mountActor('zh_CN');
    // One failing answer is scripted for the private detail, so the first load loses it and the
    // retry gets the real one.
    await scriptService(service.origin, '/api/enew/actor_list', [{ code: 500 }]);
    const { user } = h.mount();
    // Settled: the public profile is shown and the private load is over.
    await waitFor(() => expect([h.logic.state.loading, screen.queryAllByRole('listitem').length > 0]).toEqual([false, true]));
    const retry = screen.getByRole('button', { name: h.texts.retry });
    // The dash marks an unknown count, where a 0 would read as an actor without fans. The follow
    // button is absent too, since the viewer's own flag is part of the detail that failed.
    expect(fans()).toBe('-');
    expect(screen.queryByRole('button', { name: `${h.texts.follow}+` })).toBeNull();
    await user.click(retry);
    await waitFor(() => expect(screen.getByRole('button', { name: `${h.texts.follow}+` })).toBeTruthy());
    expect(fans()).toBe('120');
  });

  it('when both the profile and the detail fail, the error view stands', async () => {
    const h = await mountActor('ug_CN');
    // Both failures must be scripted before mount(), or a load could get a real answer and the
    // error view would not appear.
    await scriptService(service.origin, '/api/enew/actor_list', [{ code: 500 }]);
    await scriptService(service.origin, '/api/enew/actor_profile', [{ code: 500 }]);
    h.mount();
    await waitFor(() => expect(h.logic.state.viewState).toBe('error'));
    expect(screen.queryByRole('list')).toBeNull();
  });
});
