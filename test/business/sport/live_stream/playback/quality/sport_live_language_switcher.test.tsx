/*
 * Drives the commentary switcher through the rendered page of an opened match room and checks what
 * the page shows against the room's playback state. Each case opens match 501 live at phone size,
 * waits for the commentaries, then opens the panel from the tab and clicks a card. The two helpers
 * query the document anew on each call, so they see the panel appear and go.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PHONE, useMatchRoomPages } from '../../support/match_room_page';
import { until } from '../../support/match_room_world';

const rooms = useMatchRoomPages();

const tabButton = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('[data-language-tab]');
  if (el === null) throw new Error('no commentary tab');
  return el;
};
const panel = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-language-panel]');

describe('the commentary switcher', () => {
  it.each([
    ['zh_CN', '切解说', '收起', '原声解说'],
    ['ug_CN', 'ئاۋاز', 'يىغىش', 'ئەسلى ئاۋازلىق شەرھ'],
  ] as const)('in %s: the tab opens the cards, a card switches the stream and its qualities, the fold closes', async (locale, tabText, fold, sourceLabel) => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { locale, size: PHONE });
    // Clicking before this would race the room's loading. Two commentaries are also what makes the
    // search for another card below find one instead of giving -1.
    await until(() => w.state.playback.languageOptions.length >= 2 && w.state.playback.playUrl !== '', 'the commentaries');
    // This object is read again after the click, so the later checks rely on the room changing its
    // playback state in place.
    const pb = w.state.playback;
    expect(tabButton().textContent).toContain(tabText);
    await user.click(tabButton());
    const bar = panel() as HTMLElement;
    const cards = within(bar).getAllByRole('radio');
    expect([cards.length, cards.filter((c) => c.getAttribute('aria-checked') === 'true').length]).toEqual([pb.languageOptions.length, 1]);
    expect(tabButton().textContent).toContain(pb.languageOptions[pb.languageIndex].label);
    // The match's own sound shows no commentators, only its mark; the service names it not, so the room does, in its language.
    const source = bar.querySelector('[data-language-card="source"]');
    expect([source?.querySelector('[data-language-mark="football"]') !== null, source?.querySelector('[data-avatar]'), source?.querySelector('[data-language-card-text]')?.textContent]).toEqual([true, null, sourceLabel]);
    // The first commentary that is not chosen: with 0 chosen it is 1, with 1 chosen it is 0. The
    // same index picks the card, so the cards must stand in the order of the options.
    const other = pb.languageOptions.findIndex((_, i) => i !== pb.languageIndex);
    const label = pb.languageOptions[other].label;
    await user.click(cards[other]);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(`正在切换到${label}`));
    expect([pb.languageIndex, pb.qualityOptions, panel() !== null]).toEqual([other, pb.languageOptions[other].qualityOptions, true]);
    await user.click(within(bar).getByText(new RegExp(fold)));
    expect(panel()).toBeNull();
  });

  it('keeps the viewer\'s quality across commentaries, or the nearest one the chosen commentary offers', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { locale: 'zh_CN', size: PHONE });
    await until(() => w.state.playback.languageOptions.length >= 2 && w.state.playback.playUrl !== '', 'the commentaries');
    const pb = w.state.playback;
    // Reads list and index at the moment of the call, because a commentary switch replaces both.
    const label = (): string => pb.qualityOptions[pb.qualityIndex]?.label ?? '';
    expect(label()).toBe('1080P');
    await user.click(tabButton());
    // The match's own sound comes without 1080P.
    await user.click(document.querySelector('[data-language-card="source"]') as HTMLElement);
    expect(label()).toBe('720P');
    // The step down carries on: the next commentary starts from the 720P now playing, not from the
    // 1080P the room began with.
    await user.click(document.querySelector('[data-language-card="ug"]') as HTMLElement);
    expect(label()).toBe('720P');
  });
});
