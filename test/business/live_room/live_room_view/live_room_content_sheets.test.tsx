/*
 * Checks the live room's choose-content sheet in two layers. The small text helpers are called
 * directly with tables of inputs. The sheet itself is then rendered for a room owner, once per
 * language, with a viewer of the same room present to show the refusal. `useRoomViews` hands over
 * the service that `roomPair` needs, so `svc` is read inside the tests and not while the suites
 * are being declared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import type { WatchTogetherChooseContentItem } from '../../../../src/business/live_room/live_room_state';
import {
  LiveRoomChooseContentSheet, canChooseContent, chooseContentTabTitle, chooseContentTitle, scorePillText,
} from '../../../../src/business/live_room/live_room_view/live_room_content_sheets';
import { roomPair, useRoomViews } from './support/room_pair';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));

const item = (o: Partial<WatchTogetherChooseContentItem>): WatchTogetherChooseContentItem => ({
  id: '1', title: '雪山信使', cover: '', titleZh: '', titleUg: '', coverZh: '', coverUg: '', score: '', isShort: false, isVip: false, isFreeForRoom: true, isRadio: false, ...o,
});

describe('choose-content texts', () => {
  // Indexes 0 to 5 have their own titles; anything outside, such as 9 or -1, falls back to the
  // title of tab 0. Audio-only overrides the index, so tab 3 reads 一起听 there instead of 少儿.
  it.each([
    [0, false, '推荐'], [1, false, '电影'], [2, false, '电视剧'], [3, false, '少儿'], [4, false, '动漫'], [5, false, '一起听'], [9, false, '推荐'], [-1, false, '推荐'],
    [0, true, '一起听'], [3, true, '一起听'],
  ])('tab %i (audio-only %s) is %s', (index, audioOnly, title) => {
    expect(chooseContentTabTitle(index, audioOnly)).toBe(title);
  });

  // Three outcomes are kept apart: a rating is trimmed, a literal "0" becomes "--", and a blank
  // score gives null, which means no pill at all.
  it.each([['8.6', '8.6'], [' 9.1 ', '9.1'], ['0', '--'], ['', null], ['  ', null]])('score %j shows %j', (score, text) => {
    expect(scorePillText(score)).toBe(text);
  });

  it.each([['雪山信使', false, '雪山信使'], ['  ', false, '未命名影片'], ['  ', true, 'نامسىز فىلىم']])('title %j (Uyghur %s) reads %j', (title, isUg, shown) => {
    expect(chooseContentTitle(item({ title }), isUg)).toBe(shown);
  });
});

describe.each([
  { name: 'Chinese', isUg: false, title: '选择内容', empty: '没有找到相关内容', search: '请输入搜索内容', refused: '只有房主可以选择影片', films: '电影' },
  { name: 'Uyghur', isUg: true, title: 'مەزمۇن تاللاش', empty: 'مۇناسىۋەتلىك مەزمۇن تېپىلمىدى', search: 'ئىزدەيدىغان مەزمۇننى كىرگۈزۈڭ', refused: 'پەقەت ئۆي ئىگىسىلا فىلىم تاللىيالايدۇ', films: 'كىنو' },
])('the choose-content sheet in $name', (lang) => {
  it('a viewer is refused; the owner\'s sheet shows the grid with score pills, marks the tab and refuses an empty search', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    const toasts: string[] = [];
    // Array elements are evaluated left to right, so `toasts` is compared after both calls. The
    // single entry shows that the viewer's refusal spoke and the owner's permission stayed silent.
    expect([canChooseContent(viewer.logic, (t) => toasts.push(t), lang.isUg), canChooseContent(owner.logic, (t) => toasts.push(t), lang.isUg), toasts]).toEqual([false, true, [lang.refused]]);
    // Seeding old text makes the empty search box below meaningful: opening the sheet has to clear
    // the controller, which would otherwise still show the earlier search.
    owner.state.chooseContentSearchController.text = '旧的搜索';
    render(<LiveRoomChooseContentSheet logic={owner.logic} isUg={lang.isUg} close={() => undefined} toast={(t) => toasts.push(t)} />);
    expect(screen.getByRole('heading').textContent).toBe(lang.title);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    // This room member has no catalogue, so the tab's load fails and the grid stays empty.
    await screen.findByText(lang.empty);
    // The items go straight into the room state once the empty message has appeared, so the grid
    // is tested without a catalogue behind it.
    owner.state.patch({ chooseContentItems: [item({ id: '1', score: '0' }), item({ id: '2', score: '', title: '' })], chooseContentLoading: false });
    await screen.findAllByRole('listitem');
    // Item 1 scores "0" and shows "★ --"; item 2 has a blank score, so its tile has no
    // `[data-score]` element and maps to null.
    expect([...document.querySelectorAll('[data-content]')].map((t) => t.querySelector('[data-score]')?.textContent ?? null)).toEqual(['★ --', null]);
    expect(screen.getByRole('tab', { selected: true }).textContent).not.toBe(lang.films);
    // The box was cleared on opening, so Enter submits an empty search. Only the last toast is
    // compared because the refusal from above is still in the list.
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(toasts.at(-1)).toBe(lang.search);
  });
});
