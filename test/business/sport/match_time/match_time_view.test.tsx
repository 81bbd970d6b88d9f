/*
 * Renders the match list page over the local service and works it as a viewer would, in Chinese
 * and in Uyghur. The logic is built and loaded first and then handed to the page through a
 * registry, so a test starts with the finished list and can query at once. Taps go through the
 * simulated user; their effects are read from the screen and from the rooms that the world
 * records. Elements are found by role and label where possible, which makes the accessible names
 * and text directions part of what is checked.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { MatchTimeLogic } from '../../../../src/business/sport/match_time/match_time_logic';
import { MatchTimePage } from '../../../../src/business/sport/match_time/match_time_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { mountPage } from '../../main/mine/page_mount';
import { matchTimeWorld, type MatchTimeWorld } from './match_time_world';

let service: DevService;
// No manual clock is passed here, since none of these tests asks the service to hold a reply.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Unmounts the page after each test; otherwise the queries on the whole screen would also find the
// cards of the test before.
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';
const TEXTS = { zh_CN: ZH_CN, ug_CN: UG_CN } as const;

/**
 * The locale has to reach three places: the requests, through the world's isUg, the texts of the
 * mounted page, and the page's own isUg. If they differed, names from the service and labels on
 * the page would be in different languages. The result joins the world and the logic with what
 * mounting returns, such as user and navigator.
 */
async function openMatchList(locale: Locale, args: unknown, o: { signedIn?: boolean } = {}): Promise<{ w: MatchTimeWorld; logic: MatchTimeLogic } & ReturnType<typeof mountPage>> {
  const w = await matchTimeWorld(service, { ...o, isUg: locale === 'ug_CN' });
  const logic = w.newPage(args);
  // Awaited before mounting, so the first render already shows the outcome. A failed load settles
  // here as well and leaves its error in the state, which the retry test relies on.
  await logic.loadMatches();
  const registry = new Registry();
  // Registered under the class itself, the key by which the page can find the instance prepared
  // here instead of needing one of its own.
  registry.put(logic, { as: MatchTimeLogic });
  const mounted = mountPage({ registry, images: images.kit, locale, page: () => createElement(MatchTimePage, { isUg: () => locale === 'ug_CN', isDark: () => true }) });
  return { w, logic, ...mounted };
}

/** By the card's own label, untrimmed: a side without a name leaves it starting with a blank. */
const card = (label: string): HTMLElement => {
  // Compares the attribute itself, because a computed accessible name has its outer blanks trimmed
  // and would hide a side without a name.
  const found = screen.getAllByRole('listitem').find((li) => li.getAttribute('aria-label') === label);
  if (found === undefined) throw new Error(`no card ${label}`);
  return found;
};

describe('MatchTimePage', () => {
  it.each([
    ['zh_CN', ['曼城 VS 拜仁慕尼黑', '曼城 VS 巴塞罗那', '阿根廷 VS 法国', '皇家马德里 VS 第1场胜者', '第1场胜者 VS 第2场胜者'], '解说', '预约', '已预约'],
    ['ug_CN', ['Manchester City VS Bayern München', 'Manchester City VS FC Barcelona', 'ئارگېنتىنا VS فرانسىيە', 'Real Madrid VS 1-مۇسابىقىنىڭ غالىبى',
      '1-مۇسابىقىنىڭ غالىبى VS 2-مۇسابىقىنىڭ غالىبى'], 'چۈشەندۈرگۈچى', UG_CN.book_match, 'تەقەززا'],
  ] as const)('in %s: the schedule with reservation pills, counts and commentators; a reservation turns its pill', async (locale, cards, label, book, booked) => {
    // Picked by position, so the order of the labels in the table matters: the second match has no
    // reservations and the fourth has an open slot and a count past 999.
    const [first, unreserved, , slotted] = cards;
    const { w, user } = await openMatchList(locale, { mode: 'schedule', matchType: 1 }, { signedIn: true });
    const texts = TEXTS[locale];
    expect(screen.getByRole('heading', { level: 2, name: texts.match_schedule })).toBeTruthy();
    const list = screen.getByRole('list', { name: texts.match_schedule });
    // Compares the whole array, so both the order of the cards and the absence of further ones are
    // checked.
    expect(within(list).getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([...cards]);
    const top = card(first);
    // The card stays left to right in Uyghur too, which keeps the first team on the same side as
    // in the label; only the commentator strip inside it turns.
    expect(top.getAttribute('dir')).toBe('ltr');
    expect(within(top).getByText('03:00')).toBeTruthy();
    const strip = within(top).getByRole('group', { name: label });
    expect(strip.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(within(strip).getAllByRole('button')).toHaveLength(2);
    expect(within(card(slotted)).getByText('999+')).toBeTruthy();
    // A count of 0 must leave the element out altogether, not show a 0.
    expect(card(unreserved).querySelector('[data-reservation-count]')).toBeNull();
    expect(within(within(card(unreserved)).getByRole('group', { name: label })).getAllByRole('button')).toHaveLength(1);

    await user.click(within(top).getByRole('button', { name: book }));
    // The card is looked up anew on each try, since the reservation replaces the record and the
    // element found earlier may no longer be the one on screen.
    await waitFor(() => expect(within(card(first)).getByRole('button', { name: booked }).getAttribute('aria-pressed')).toBe('true'));
    // The service starts this match at 48, and the viewer's own reservation makes it 49.
    expect(within(card(first)).getByText('49')).toBeTruthy();
    // The pill sits inside a card that can itself be tapped, so its click must not also reach the
    // card and open the room.
    expect(w.rooms).toEqual([]);
    // A tap on the plain part of the card, here its kick-off time, is what opens the room. The
    // address is empty because the match has not started.
    await user.click(within(card(first)).getByText('03:00'));
    expect(w.rooms.map((r) => [r.matchId, r.url])).toEqual([[502, '']]);
  });

  it.each([
    ['zh_CN', '阿布力孜·穆罕默德 · 首席解说', '职业解说资格证', '十年足球解说经验。', '吐尔逊 · 特邀解说', '吐'],
    ['ug_CN', 'ئابلىز مۇھەممەت · باش سۆزلىگۈچى', 'كەسپىي سۆزلىگۈچى گۇۋاھنامىسى', 'ئون يىللىق پۇتبول سۆزلىگۈچىسى.', 'Tursun · 特邀解说', 'T'],
  ] as const)('in %s a chip opens the commentator sheet without opening the match', async (locale, chip, heading, bio, bare, letter) => {
    const { w, user, navigator } = await openMatchList(locale, { mode: 'schedule', matchType: 1 });
    // The same commentator may be on several cards, so the first chip found is taken.
    await user.click(screen.getAllByRole('button', { name: chip })[0]);
    // Searched for in the whole document and not within the card, so the test does not depend on
    // where the sheet is attached.
    const sheet = document.querySelector('[data-sheet="commentator"]');
    if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
    expect(sheet.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(within(sheet).getByText(bio)).toBeTruthy();
    expect(within(sheet).getByRole('region', { name: heading })).toBeTruthy();
    // The chip lies within the card as the pill does, and its click must likewise stop short of
    // opening the match.
    expect(w.rooms).toEqual([]);
    // Going back closes the sheet and leaves the page. The wait allows for a sheet that does not
    // vanish in the same turn.
    await navigator.maybeBack();
    await waitFor(() => expect(document.querySelector('[data-sheet="commentator"]')).toBeNull());

    await user.click(screen.getAllByRole('button', { name: bare })[0]);
    const plain = document.querySelector('[data-sheet="commentator"]');
    if (!(plain instanceof HTMLElement)) throw new Error('no sheet');
    // Without a picture the avatar shows the first letter of the name as displayed, so the letter
    // changes with the language.
    expect(plain.querySelector('[data-avatar-letter]')?.textContent).toBe(letter);
    // This commentator has no certificate or biography to show, so the section with its heading is
    // left out and not drawn empty.
    expect(within(plain).queryByRole('region')).toBeNull();
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s live cards carry the red live badge in Chinese', async (locale) => {
    await openMatchList(locale, { mode: 'live', matchType: '4' });
    expect(screen.getByRole('heading', { level: 2, name: TEXTS[locale].live })).toBeTruthy();
    const cards = within(screen.getByRole('list')).getAllByRole('listitem');
    // The text type 4 narrows the live list to one match; over every type the service has two.
    expect(cards).toHaveLength(1);
    // The badge keeps its Chinese text in both languages, so the Uyghur run looks for the very
    // same value.
    expect(cards[0].querySelector('[data-badge="正在直播"]')).not.toBeNull();
  });

  it.each([
    // The Uyghur league names of the service hold no text of the league groups but the World Cup's.
    ['zh_CN', '俱乐部赛事', '英超', 1, '国家队赛事', '世界杯', '阿根廷 VS 法国'],
    ['ug_CN', 'كۇلۇب مۇسابىقىسى', 'ئېنگلاند ئالىي بىرلەشمىسى', 0, 'دۆلەت كوماندىسى', 'دۇنيا لوڭقىسى', 'ئارگېنتىنا VS فرانسىيە'],
  ] as const)('in %s replay chips narrow to a league, a new scope resets it, and a card opens its replay', async (locale, club, epl, inEpl, national, worldCup, friendly) => {
    const { w, user } = await openMatchList(locale, { mode: 'replay', matchType: 1 });
    const texts = TEXTS[locale];
    // The league chips depend on the scope and are absent until one is chosen.
    expect(screen.queryByRole('group', { name: 'league' })).toBeNull();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: new RegExp(club) }));
    await user.click(screen.getByRole('button', { name: new RegExp(epl) }));
    // The query form is needed because the list may be empty: in Uyghur the league's name matches
    // no group, so the chip leaves 0 cards where the Chinese page keeps 1.
    expect(screen.queryAllByRole('listitem')).toHaveLength(inEpl);
    if (inEpl === 0) expect(screen.getByText(texts.no_content_available)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: new RegExp(national) }));
    const leagues = screen.getByRole('group', { name: 'league' });
    // Changing the scope drops the league chosen before it. Had it been kept, the national scope
    // would be filtered by a club league and show nothing.
    expect(within(leagues).getByRole('button', { pressed: true }).textContent).toContain(texts.all);
    expect(within(leagues).queryByRole('button', { name: new RegExp(epl) })).toBeNull();
    await user.click(within(leagues).getByRole('button', { name: new RegExp(worldCup) }));
    const shown = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector('[data-score]')?.textContent).toBe('2-0');
    await user.click(shown[0]);
    // The replay opens in the same kind of room as a live match, told apart by isLive being false.
    expect(w.rooms.map((r) => [r.matchId, r.isLive])).toEqual([[537, false]]);
    // Asks for the chip that is not pressed: while the World Cup is chosen, the one for all
    // leagues is off, and clicking it lifts the narrowing.
    await user.click(within(screen.getByRole('group', { name: 'league' })).getByRole('button', { pressed: false, name: new RegExp(texts.all) }));
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toContain(friendly);
  });

  it('chips that leave nothing show the empty text under them', async () => {
    const { user } = await openMatchList('zh_CN', { mode: 'replay', matchType: 4 });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: /国家队赛事/ }));
    expect(screen.getByText(ZH_CN.no_content_available)).toBeTruthy();
    // The groups of chips stay on screen over an empty list; if they went with the cards, the
    // viewer could not undo the choice that emptied it.
    expect(screen.getAllByRole('group')).toHaveLength(3);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s a failed first load shows why with a retry in place of "no content"; the retry brings the list', async (locale) => {
    const texts = TEXTS[locale];
    // One failure is scripted, so the first load uses it up and the retry gets the service's
    // regular answer.
    await scriptService(service.origin, '/api/sport/matches', [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await openMatchList(locale, { mode: 'schedule' });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // An empty list after a failure must not read as an answer without matches, so the two
    // messages exclude each other.
    expect(screen.queryByText(texts.no_content_available)).toBeNull();
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    // The click starts the load without a promise to await here, so the cards are polled for; the
    // alert has to be gone once they are there.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
