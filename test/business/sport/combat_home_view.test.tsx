/*
 * Renders the combat tab over a hand-filled SportState and checks the DOM it produces and the
 * callbacks its taps reach. A test builds its own state, fills it before mounting if it needs
 * content, and passes it to mountCombat, which returns the log of taps. Lookups go through data
 * attributes, roles and visible texts, so the same helper serves the Chinese and the Uyghur
 * layout. The rendered page is removed after each test, because the queries search the whole
 * document.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, runInAction } from '../../../platform/kit';
import { CombatHomeView } from '../../../src/business/sport/combat_home_view';
import { SportState } from '../../../src/business/sport/sport_state';
import { SportHomeDataFeaturedPlayers, SportHomeDataRecommendedVideos } from '../../../src/common/entity/sport_home_entity';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { mountPage } from '../main/mine/page_mount';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

const images = useImageKitFixture();
afterEach(cleanup);

/**
 * The returned array is the live log, not a snapshot: callbacks keep pushing into it after
 * mounting, so it is read once the clicks are done.
 */
function mountCombat(state: SportState, isUg = false) {
  const opened: string[] = [];
  // A callback given an item logs its name and id, as in "match 2"; one called without an argument
  // logs the bare name, as in "ranking".
  const rec = (what: string) => (x?: { id: number }): void => { opened.push(x === undefined ? what : `${what} ${x.id}`); };
  mountPage({
    registry: new Registry(), images: images.kit, locale: isUg ? 'ug_CN' : 'zh_CN',
    // The flag, the picker and the locale above all follow isUg, so the texts the view picks and
    // those it takes from the locale stay in one language.
    page: () => createElement(CombatHomeView, {
      sportState: state, isUg, pick: (ug, zh) => (isUg ? ug : zh),
      onOpenMatch: rec('match'), onOpenSchedule: rec('schedule'), onOpenLive: rec('live'), onOpenReplays: rec('replays'),
      onOpenHighlight: rec('highlight'), onOpenNews: rec('news'), onOpenFighter: rec('fighter'), onOpenRanking: rec('ranking'),
    }),
  });
  return opened;
}

/**
 * The spread comes last, so a test can replace the default team names as well as add fields.
 */
const match = (json: Record<string, unknown>): SportMatchesListItem => SportMatchesListItem.fromJson({ team1_name_zh: '甲', team2_name_zh: '乙', ...json });

describe('the combat tab', () => {
  it('empty and not loading: the masthead of the brand and the empty card, headlined by the chosen chip', async () => {
    mountCombat(new SportState(SILENT_OVERLAY));
    expect(document.querySelector('[data-event-code]')?.textContent).toBe('FIGHT');
    expect(document.querySelector('[data-kicker]')?.textContent).toBe('FIGHT NIGHT');
    expect(screen.getByText('RAVO COMBAT')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '格斗内容正在准备' })).toBeTruthy();
    // Wrapped in act so the render for the new chip is finished before the headline is read.
    await act(async () => { screen.getByRole('button', { name: 'UFC' }).click(); });
    expect(screen.getByRole('heading', { name: '暂无 UFC 内容' })).toBeTruthy();
  });

  it('loading with nothing yet: neither sections nor the empty card', () => {
    const s = new SportState(SILENT_OVERLAY);
    // Set before mounting, so the very first render meets a load in progress with empty lists.
    s.setBusy({ enableLoading: false });
    mountCombat(s);
    expect([document.querySelector('[data-combat-empty]'), screen.queryByRole('region')]).toEqual([null, null]);
  });

  it('A upcoming, B live by status, C ended, D upcoming: B is the hero, the fight card shows A and B, the live card B; ten fighters numbered', async () => {
    const s = new SportState(SILENT_OVERLAY);
    runInAction(() => {
      // The live match stands second on purpose: a hero chosen by position would be match 1, so
      // status 2 has to decide.
      s.matchStrip = [match({ id: 1, status: 1 }), match({ id: 2, status: 2, league_name: 'UFC 321' }), match({ id: 3, status: 3 }), match({ id: 4, status: 1 })];
      // Twelve players for ten places: the last two must get no number.
      s.featuredPlayers = Array.from({ length: 12 }, (_, i) => SportHomeDataFeaturedPlayers.fromJson({ id: 100 + i, name_zh: `选手${i}` }));
      s.recommendedVideos = [SportHomeDataRecommendedVideos.fromJson({ id: 7, title: '快讯' }), SportHomeDataRecommendedVideos.fromJson({ id: 8, title: '快讯二' })];
    });
    const opened = mountCombat(s);
    // The code joins the organization with the match id, 2; the 321 in the league name is not
    // carried over.
    expect(document.querySelector('[data-event-code]')?.textContent).toBe('UFC 2');
    expect(document.querySelector('[data-live-badge]')).not.toBeNull();
    expect([...document.querySelectorAll('[data-ticket]')].map((t) => t.getAttribute('data-ticket'))).toEqual(['1', '2']);
    expect(document.querySelector('[data-live-card]')?.getAttribute('data-live-card')).toBe('2');
    expect([...document.querySelectorAll('[data-place]')].map((p) => p.textContent)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    // Neither title contains these words, so they do not come from the titles; two videos give two
    // words.
    expect([...document.querySelectorAll('[data-news-word]')].map((w) => w.textContent)).toEqual(['UFC', 'ONE']);
    await act(async () => { (document.querySelector('[data-live-card]') as HTMLElement).click(); });
    await act(async () => { screen.getByRole('button', { name: '快讯二' }).click(); });
    await act(async () => { screen.getByRole('button', { name: '选手榜 →' }).click(); });
    // The live card passes its match and the news row its video, while the ranking action passes
    // nothing, hence the entry without an id.
    expect(opened).toEqual(['match 2', 'news 8', 'ranking']);
  });

  /** A combat home with every section filled. */
  const everySection = (): SportState => {
    const s = new SportState(SILENT_OVERLAY);
    runInAction(() => {
      // One match of each status, so neither the live section nor the fight card is left out for
      // lack of content.
      s.matchStrip = [match({ id: 1, status: 1 }), match({ id: 2, status: 2 }), match({ id: 3, status: 3 })];
      s.replayStrip = [match({ id: 3, status: 3 })];
      s.featuredPlayers = [SportHomeDataFeaturedPlayers.fromJson({ id: 100, name_zh: '选手' })];
      s.recommendedVideos = [SportHomeDataRecommendedVideos.fromJson({ id: 7, title: '快讯' })];
    });
    return s;
  };

  it.each([
    ['zh', false, '→'],
    ['ug', true, '←'],
  ])('in %s every section\'s action points forward in the reading direction', (_language, isUg, arrow) => {
    mountCombat(everySection(), isUg);
    // The arrow is the last character of the action beside each level-3 heading. A heading without
    // an action gives undefined, which fails the comparison below.
    const arrows = screen.getAllByRole('heading', { level: 3 }).map((h) => h.parentElement?.querySelector('[data-section-action]')?.textContent?.slice(-1));
    expect(arrows.length).toBeGreaterThan(1);
    // The expected list is built from the received one, so the number of sections may change
    // without touching this test.
    expect(arrows).toEqual(arrows.map(() => arrow));
  });

  it.each([
    ['zh', false, '更多资讯 →', ['查看全部 →', '全部直播 →', '全部回放 →', '选手榜 →']],
    ['ug', true, 'تېخىمۇ كۆپ خەۋەر ←', ['ھەممىسى ←', 'ھەممە نەق مەيدان ←', 'ھەممە تەكرار ←', 'ماھىرلار تىزىملىكى ←']],
  ])('in %s the news action, which leads nowhere, is a caption; the others are buttons', (_language, isUg, news, buttons) => {
    mountCombat(everySection(), isUg);
    // The tag shows it is a plain caption, and the role query that follows rules out a span that
    // acts as a button.
    expect(screen.getByText(news).tagName).toBe('SPAN');
    expect(screen.queryByRole('button', { name: news })).toBeNull();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
