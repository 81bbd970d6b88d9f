/*
 * Renders the player page in a test DOM and uses it as a viewer would, with records coming from
 * the local dev service. `openProfile` signs in a fresh user, lends that account to an API
 * harness, builds the player world on its calls and mounts the page with the logic in a registry.
 * Each test then calls `onReady` itself, waits for the state or the rendered roles to settle, and
 * clicks. Opening must come first, because the returned `w` holds both the logic and the record of
 * notices and opened rooms that the assertions read.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { LivePlayerLogic } from '../../../../src/business/sport/live_player/live_player_logic';
import { LivePlayerPage } from '../../../../src/business/sport/live_player/live_player_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';
import { playerWorld, type PlayerWorld } from './live_player_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Unmounts the page after each test. The `screen` queries search the whole document, so a leftover
// page would produce duplicate matches.
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';
/**
 * The logic is registered under this tag and the page receives the same one, so the two uses must
 * stay equal.
 */
const TAG = 'livePlayer:route9';

async function openProfile(locale: Locale, o: { failDetail?: boolean; failBothOnce?: boolean } = {}): Promise<{ w: PlayerWorld } & ReturnType<typeof mountPage>> {
  const user = await signInFreshUser(service.origin);
  const harness = await makeApi(service.origin);
  if (harness.env.user === null) throw new Error('no user');
  Object.assign(harness.env.user, { isLogin: true, token: user.token, uid: String(user.uid) });
  // The locale is set in several places: here for the API, in the world for the logic, and in the
  // mount for the page. They must agree, or texts of two languages would mix.
  harness.env.isUg = locale === 'ug_CN';
  const { api } = harness;
  // The first load of each record fails when asked to, as a dropped line would.
  const failing = { profile: o.failBothOnce === true, detail: o.failBothOnce === true };
  // The flag is cleared before the rejection, so only the first load of that record fails and a
  // retry reaches the service. Profile and detail have separate flags, so each fails once.
  const once = <T,>(key: 'profile' | 'detail', load: () => Promise<T>): Promise<T> => {
    if (!failing[key]) return load();
    failing[key] = false;
    return Promise.reject(new Error('down'));
  };
  const w = playerWorld({
    profileLoader: (id) => once('profile', () => api.getPlayerProfile({ id })),
    // `failDetail` rejects on every call, unlike `failBothOnce`, so no retry can bring the detail
    // in that test.
    detailLoader: (id) => (o.failDetail === true ? Promise.reject(new Error('down')) : once('detail', () => api.getPlayerDetail({ id }))),
    follow: async (id) => { const a = await api.followSportPlayer({ id }); return { code: a.code, msg: a.msgOrNull, data: a.data }; },
  }, { arguments: { id: '101' } }, { isUg: locale === 'ug_CN' });
  const registry = new Registry();
  registry.put(w.logic, { as: LivePlayerLogic, tag: TAG });
  const mounted = mountPage({
    registry, images: images.kit, locale,
    // The fixed year keeps ages stable: 2026 - 1999 = 27, as the cases expect. The fixed accent
    // spares the test from decoding a picture and gives the header a known value to show.
    page: () => createElement(LivePlayerPage, {
      tag: TAG, isUg: () => locale === 'ug_CN', isDark: () => true, currentYear: () => 2026, accentOf: () => Promise.resolve('#224466'), log: () => {},
    }),
  });
  return { w, ...mounted };
}

const CASES = [
  { locale: 'zh_CN', texts: ZH_CN, name: '阿里木·卡德尔', tabs: ['资讯', '数据', '资料'], club: '皇家马德里 · 9号 · 前锋', age: '1999-04-12 27岁', bio: '2024年加盟球队。', related: '皇家马德里 VS 巴塞罗那', career: '生涯相关比赛' },
  { locale: 'ug_CN', texts: UG_CN, name: '阿里木·卡德尔', tabs: ['خەۋەر', 'سانلىق مەلۇمات', 'ئارخىپ'], club: 'Real Madrid · 9-نومۇر · ھۇجۇمچى', age: '1999-04-12 27 ياش', bio: '2024-يىلى كوماندىغا قوشۇلدى.', related: 'Real Madrid VS FC Barcelona', career: 'كەسىپ مۇسابىقىلىرى' },
] as const;

describe('LivePlayerPage', () => {
  it.each(CASES)('in $locale: header, follow, the three tabs and a right-to-left-aware biography', async (c) => {
    const { w, user } = await openProfile(c.locale);
    w.logic.onReady();
    const header = await screen.findByRole('region', { name: c.name });
    // The header can appear before the viewer's detail has arrived. Waiting for this flag keeps
    // the later steps from running on a half-loaded page.
    await waitFor(() => expect(w.logic.state.privateDetailLoaded).toBe(true));
    expect(header.getAttribute('dir')).toBe(c.locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(within(header).getByText(c.club)).toBeTruthy();
    expect([...header.querySelectorAll('[data-info-value]')].map((v) => v.textContent)).toContain(c.age);
    // The date is a left-to-right run of its own: beside "ياش" it would read 12-04-1999.
    expect([within(header).getByText('1999-04-12').tagName, within(header).getByText('1999-04-12').getAttribute('dir')]).toEqual(['BDI', 'ltr']);
    await waitFor(() => expect(header.getAttribute('data-accent')).toBe('#224466'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([...c.tabs]);

    // The button's name carries a '+' until the follow succeeds, then turns into the followed
    // text. The notices below must hold exactly one success and no warning.
    await user.click(within(header).getByRole('button', { name: `${c.texts.follow}+` }));
    await waitFor(() => expect(within(header).getByRole('button', { name: c.texts.followed })).toBeTruthy());
    expect(w.notices.map((n) => n.kind)).toEqual(['success']);

    // News: the videos and the related match strip.
    const related = screen.getByRole('list', { name: c.texts.related_matches });
    // The live match's clock shows without its seconds.
    expect(within(related).getByRole('listitem', { name: c.related }).querySelector('[data-centre]')?.textContent).toBe('19:30');
    // Each side's name runs in its own direction: under Uyghur a cut Latin name keeps its start.
    expect([...within(related).getByRole('listitem', { name: c.related }).querySelectorAll('[data-team-name]')].map((n) => [n.textContent, n.getAttribute('dir')]))
      .toEqual(c.related.split(' VS ').map((name) => [name, 'auto']));
    await user.click(within(related).getByRole('listitem', { name: c.related }));
    // The tap opens no real room: the world's `openRoom` only records the call, and 501 is the
    // match it was given.
    expect(w.rooms.map((r) => [r.matchId, r.isLive])).toEqual([[501, true]]);

    await user.click(screen.getByRole('tab', { name: c.tabs[1] }));
    expect(screen.getByRole('heading', { name: c.career })).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: c.tabs[2] }));
    const bio = document.querySelector('[data-biography]');
    if (!(bio instanceof HTMLElement)) throw new Error('no biography');
    expect(bio.getAttribute('dir')).toBe(c.locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(bio.textContent).toContain(c.bio);
    expect(bio.querySelector('script, img, iframe, style, a, [onclick], [style]')).toBeNull();
    // A biography script or handler that sets this mark would leave it on `window`; undefined
    // means none did. The selector check above covers markup alone, not what ran earlier.
    expect((window as { __bioRan?: boolean }).__bioRan).toBeUndefined();
  });

  it('a figure wider than its tile is drawn smaller to fit it; a short one keeps its size', async () => {
    // A stand-in layout: tiles 60 wide, a letter 0.6 of the type size.
    const tileWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // Only elements with the group role, which the tiles have, get a width; all others report 0.
      return this.getAttribute('role') === 'group' ? 60 : 0;
    });
    const textWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // The width follows the current inline font size, so a smaller size measures narrower. For
      // example, 7 letters at size 20 measure 7 * 20 * 0.6 = 84, too wide for a 60 tile. An
      // element without an inline size measures 0.
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.6;
    });
    try {
      const { w, user } = await openProfile('ug_CN');
      w.logic.onReady();
      await waitFor(() => expect(w.logic.state.privateDetailLoaded).toBe(true));
      await user.click(screen.getByRole('tab', { name: 'سانلىق مەلۇمات' }));
      const value = (label: string): HTMLElement => screen.getByRole('group', { name: label }).querySelector('[data-value]') as HTMLElement;
      const [position, shirt] = [value('ئورنى'), value('نومۇر')];
      expect(position.textContent).toBe('ھۇجۇمچى');
      // Reads the inline size. If none is set, `parseFloat` gives NaN and the comparisons below
      // fail instead of passing silently.
      const size = (el: HTMLElement): number => parseFloat(el.style.fontSize);
      expect(size(shirt)).toBeGreaterThan(0);
      // 7 letters at 0.6 of the size fill the 52 inside the tile's padding, 4 on each side.
      expect(size(position) * 0.6 * 7).toBeLessThanOrEqual(52.5);
      // The bound above allows at most 52.5 / 4.2 = 12.5 for the seven letters. The short number
      // must stay larger, which shows that each tile is fitted on its own.
      expect(size(position)).toBeLessThan(size(shirt));
    } finally {
      // The spies sit on the shared prototype and affect every element, so they are removed even
      // when an assertion throws.
      tileWidth.mockRestore();
      textWidth.mockRestore();
    }
  });

  it('without the viewer detail the news and data tabs offer a retry; the profile tab still shows', async () => {
    const { w, user } = await openProfile('zh_CN', { failDetail: true });
    w.logic.onReady();
    await screen.findByRole('region', { name: '阿里木·卡德尔' });
    // Waits for the load to end rather than for `privateDetailLoaded`, since the detail never
    // arrives here.
    await waitFor(() => expect(w.logic.state.detailLoading).toBe(false));
    // Both buttons are counted before any tab is clicked, so the number depends on the news and
    // data panels being in the DOM together.
    expect(screen.getAllByRole('button', { name: ZH_CN.retry })).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: '资料' }));
    expect(screen.getByRole('region', { name: '基本资料' })).toBeTruthy();
  });

  it.each(CASES)('in $locale, when both records fail, the page says why with a retry; the retry brings the player', async (c) => {
    const { w, user } = await openProfile(c.locale, { failBothOnce: true });
    w.logic.onReady();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(c.texts.load_failed)).toBeTruthy();
    // Both failure flags are spent by now, so the loads started by this click go through to the
    // service.
    await user.click(within(alert).getByRole('button', { name: c.texts.retry }));
    expect(await screen.findByRole('region', { name: c.name })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
