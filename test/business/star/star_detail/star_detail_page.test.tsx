/*
 * Mounts the star detail page with real logic over the local service and checks what a viewer sees
 * and can press in both languages. mountStar registers the logic under a tag and gives the page
 * that same tag, then returns the mounted page with arrays that record navigation and errors.
 * Follow and request calls stop at a Gate, so a test can look at a button while its call is still
 * running and then let the answer through. Loading calls are not held, and the tests wait for
 * their result on screen.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { StarDetailLogic } from '../../../../src/business/star/star_detail/star_detail_logic';
import { StarDetailPage } from '../../../../src/business/star/star_detail/star_detail_page';
import { StarDetailState } from '../../../../src/business/star/star_detail/star_detail_state';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { mountPage } from '../../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Queries on screen cover the whole document, so a page left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

/** Holds each follow and request call until the test lets it go. */
class Gate {
  /**
   * Resolvers of the calls now held, in the order the calls came in.
   */
  #waiting: Array<() => void> = [];
  hold(): Promise<void> {
    return new Promise((r) => this.#waiting.push(r));
  }
  releaseAll(): void {
    // splice(0) empties the list while handing over its resolvers, so each is called once. A call
    // that arrives later waits for the next releaseAll, and with nothing held this does nothing.
    for (const r of this.#waiting.splice(0)) r();
  }
}

async function mountStar(locale: 'zh_CN' | 'ug_CN', starId = 302) {
  const w = await personalListWorld(service);
  const { api } = w.api;
  const gate = new Gate();
  const errors: string[] = [];
  const logic = new StarDetailLogic(new StarDetailState(SILENT_OVERLAY, { id: starId }), {
    api: {
      getStarDetail: (a) => api.getStarDetail(a),
      getContentUserState: (a) => api.getContentUserState(a),
      // The wait comes before the real call, so the service receives no follow until the gate
      // opens.
      follow: async (a) => { await gate.hold(); return api.follow(a); },
      starRequestMovie: async (a) => { await gate.hold(); return api.starRequestMovie(a); },
    },
    checkLogin: (action) => action(),
    notices: { error: (t) => errors.push(t), success: () => {}, toast: () => {} },
    // Looks the key up in the mounted language, which is why the failure test can expect a
    // different text per locale; a key without a translation is returned as it is.
    translate: (key) => (locale === 'ug_CN' ? UG_CN : ZH_CN)[key] ?? key,
    log: () => {},
  });
  const registry = new Registry();
  // The registry entry and the page must use the same string. For star 302 it is
  // star_detail_302#route1.
  const tag = `star_detail_${starId}#route1`;
  registry.put(logic, { as: StarDetailLogic, tag });
  // Both navigation callbacks write here with their own prefix, so one array shows which was
  // called, with what id and in what order.
  const opened: string[] = [];
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(StarDetailPage, {
      tag, isUg: () => locale === 'ug_CN',
      toPlayDetail: (id) => opened.push(`play:${id}`), toPreVideoPlayer: (id) => opened.push(`trailer:${id}`),
    }),
  });
  const texts = locale === 'zh_CN' ? ZH_CN : UG_CN;
  return { logic, gate, errors, opened, texts, ...m };
}

describe('StarDetailPage', () => {
  it.each([
    ['zh_CN', '阿不都2 ', 'ئابدۇ2'],
    ['ug_CN', 'ئابدۇ2 ', '阿不都2'],
  ] as const)('in %s shows the star, its works in the catalogue, and the missing ones on the second tab', async (locale, lead, otherName) => {
    const { opened, user, texts } = await mountStar(locale);
    const grid = await screen.findByRole('list', { name: texts.in_the_movie_library });
    expect(screen.getByText(otherName)).toBeTruthy();
    // The count covers both tabs: 3 works in the catalogue and 3 outside it give 6. The leading
    // name is in the page's language, and the other language's name is looked up separately above.
    expect(document.querySelector('[data-works-count]')?.textContent).toBe(`${lead}${texts.participated}(6)${texts.films}`);
    const cells = within(grid).getAllByRole('listitem');
    expect(cells).toHaveLength(3);
    await user.click(cells[0]);
    expect(opened[0]).toMatch(/^play:\d+$/);

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([`${texts.in_the_movie_library}(3)`, `${texts.not_in_the_movie_library}(3)`]);
    await user.click(tabs[1]);
    const rows = within(screen.getByRole('list', { name: texts.not_in_the_movie_library })).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('0人求片')).toBeTruthy();
    await user.click(rows[0]);
    // A row on the second tab opens the trailer player, not the play page. Its place at index 1
    // also shows that switching tabs opened nothing.
    expect(opened[1]).toBe('trailer:5001');
  });

  it('follow and request buttons stay disabled while their call runs; the answers flip them and the count', async () => {
    const { gate, user, texts } = await mountStar('zh_CN');
    const follow = await screen.findByRole('button', { name: `${texts.follow}+` });
    await user.click(follow);
    expect((follow as HTMLButtonElement).disabled).toBe(true);
    // A click on the disabled button must not start a second call; the single request counted
    // below confirms it.
    await user.click(follow);
    gate.releaseAll();
    await waitFor(() => expect(screen.getByRole('button', { name: texts.followed })).toBeTruthy());
    expect((screen.getByRole('button', { name: texts.followed }) as HTMLButtonElement).disabled).toBe(false);
    expect(service.requests.forPath('/api/xuser/follow_add')).toHaveLength(1);

    await user.click(screen.getAllByRole('tab')[1]);
    // Looks the row up afresh on each use, so the checks after the answer read what is on screen
    // then, not an element kept from before.
    const row = () => within(screen.getByRole('list', { name: texts.not_in_the_movie_library })).getAllByRole('listitem')[0];
    const button = within(row()).getByRole('button', { name: texts.click_me_for_film });
    await user.click(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The earlier release let only the follow call go, so the request call needs its own.
    gate.releaseAll();
    await waitFor(() => expect(within(row()).getByRole('button', { name: texts.you_have_requested })).toBeTruthy());
    expect(within(row()).getByText('1人求片')).toBeTruthy();
    expect(within(row()).getByRole('button', { name: texts.you_have_requested }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['zh_CN', '加载失败'],
    ['ug_CN', 'يۈكلەش مەغلۇپ بولدى'],
  ] as const)('in %s a star that cannot be loaded stays on its placeholder with the failure toast %s', async (locale, failed) => {
    const { errors } = await mountStar(locale, 999);
    await waitFor(() => expect(errors).toEqual([failed]));
    // With no star loaded, neither tab's list of works may be drawn.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
