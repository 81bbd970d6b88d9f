/*
 * Tests the vote sheet and the owner menu of a live room, first the bar scale as plain arithmetic,
 * then the rendered views in Chinese and Uyghur. The view tests join an owner and a viewer to one
 * room on the local service, so a vote cast in one sheet reaches the other through the room and
 * not through shared state. Callbacks write to an event list, which lets a test check the order of
 * closing and opening. Waits poll for the result because the service answers asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import type { WatchTogetherChooseContentItem, WatchTogetherVoteOption } from '../../../../src/business/live_room/live_room_state';
import { LiveRoomOwnerMenu } from '../../../../src/business/live_room/live_room_view/live_room_owner_menu';
import { LiveRoomVoteSheet, canOpenVoteSheet, voteBarFraction } from '../../../../src/business/live_room/live_room_view/live_room_vote_sheet';
import { roomPair, until, useRoomViews } from './support/room_pair';

let svc: DevService;
/**
 * Registers the service and clean-up hooks for the whole file, so it runs at module level. `svc`
 * is set only once the service is ready; read it inside tests, not while they are being declared.
 */
const held = useRoomViews((s) => (svc = s));

/**
 * Both language titles get the same text, so a film reads alike in either language run.
 */
const item = (id: string, title: string, cover = ''): WatchTogetherChooseContentItem => ({
  id, title, cover, titleZh: title, titleUg: title, coverZh: '', coverUg: '', score: '8.6', isShort: false, isVip: false, isFreeForRoom: true, isRadio: false,
});
const option = (id: string, votes: number, votedByMe = false): WatchTogetherVoteOption => ({ item: item(id, `片${id}`), votes, votedByMe });

describe('vote bar scale', () => {
  // A bar is the option's votes over the highest count among all options. In the last row the
  // seventh option has 6, so 3 votes give 3 / 6 = 0.5 although that option is not one of the six
  // shown. A highest count of 0 must give 0, not a division by zero.
  it.each([
    ['no votes anywhere leaves every bar empty', 0, [option('1', 0), option('2', 0)], 0],
    ['the most votes fills the bar', 4, [option('1', 4), option('2', 2)], 1],
    ['half the most is half full', 2, [option('1', 4), option('2', 2)], 0.5],
    ['a seventh option beyond the shown six still sets the scale', 3, [...'123456'].map((id) => option(id, id === '1' ? 3 : 0)).concat(option('7', 6)), 0.5],
  ])('%s', (_name, votes, options, fraction) => {
    expect(voteBarFraction(votes, options)).toBeCloseTo(fraction);
  });
});

const LANGUAGES = [
  { name: 'Chinese', isUg: false, title: '一起选片投票', vote: '投票', voted: '已投', play: '放片', add: '添加更多候选', votes: '1票', noRoom: '房间创建后再发起投票', pause: '暂停同步', close: '关闭房间' },
  { name: 'Uyghur', isUg: true, title: 'بىللە فىلىم تاللاپ بېلەت تاشلاش', vote: 'بېلەت تاشلاش', voted: 'تاشلاندى', play: 'قويۇش', add: 'تېخىمۇ كۆپ تاللانما قوشۇش', votes: '1 بېلەت', noRoom: 'ئۆي قۇرۇلغاندىن كېيىن بېلەت تاشلاشنى باشلاڭ', pause: 'ماسلاشتۇرۇشنى توختىتىش', close: 'ئۆينى تاقاش' },
];

describe.each(LANGUAGES)('the vote sheet and owner menu in $name', (lang) => {
  it('a viewer\'s vote moves the count in the owner\'s open sheet; the owner plays one and adds more', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    const film = item('1001', '雪山信使');
    // These members have no catalogue, so the candidates go straight into each state before the
    // vote options are loaded.
    for (const m of [owner, viewer]) {
      m.state.patch({ chooseContentItems: [film, item('2002', '草原之夜')] });
      await m.logic.actions.chat.loadVoteOptions();
    }
    const events: string[] = [];
    render(
      <>
        <div data-testid="owner"><LiveRoomVoteSheet logic={owner.logic} isUg={lang.isUg} close={() => events.push('owner closed')} openChooseContent={() => events.push('choose')} /></div>
        <div data-testid="viewer"><LiveRoomVoteSheet logic={viewer.logic} isUg={lang.isUg} close={() => events.push('viewer closed')} openChooseContent={() => events.push('choose')} /></div>
      </>,
    );
    const ownerView = within(screen.getByTestId('owner'));
    const viewerView = within(screen.getByTestId('viewer'));
    expect(ownerView.getByRole('heading').textContent).toBe(lang.title);
    // Only the owner's sheet offers to add candidates. The label is matched as a pattern because
    // the button's accessible name may hold more than this text.
    expect(viewerView.queryByRole('button', { name: new RegExp(lang.add) })).toBeNull();
    // With no votes yet, no row may be marked as leader.
    expect(document.querySelectorAll('[data-leader="true"]').length).toBe(0);

    // The first vote button belongs to film 1001, which the next wait confirms by id.
    fireEvent.click(viewerView.getAllByRole('button', { name: lang.vote })[0]);
    // The two members hold separate states that change at their own times, so each side needs its
    // own wait.
    await until('the owner\'s count moves', () => owner.state.voteOptions.find((o) => o.item.id === '1001')?.votes === 1);
    await until('the viewer sees its vote', () => viewerView.queryByRole('button', { name: lang.voted }) !== null);
    // One vote is also the highest count, so the leader's bar is full: 1 / 1.
    const leader = ownerView.getAllByRole('listitem')[0];
    expect([leader.getAttribute('data-leader'), within(leader).getByText(lang.votes) !== null, leader.querySelector('[data-vote-bar]')?.getAttribute('data-vote-bar')]).toEqual(['true', true, '1']);

    // Adding closes the sheet before it opens the chooser, while playing only closes it. The close
    // callback here merely records, so the sheet stays rendered and the second click still finds
    // its button.
    fireEvent.click(ownerView.getByRole('button', { name: new RegExp(lang.add) }));
    fireEvent.click(within(leader).getByRole('button', { name: lang.play }));
    expect(events).toEqual(['owner closed', 'choose', 'owner closed']);
  });

  it('shows six of seven options, and opens nothing outside a room', async () => {
    const { viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    // Option 7 has 8 votes and the others 2. The six rendered bars therefore read 2 / 8 = 0.25,
    // which shows that the hidden seventh still sets the scale.
    act(() => viewer.state.patch({ voteOptions: [...'1234567'].map((id) => option(id, id === '7' ? 8 : 2)) }));
    render(<LiveRoomVoteSheet logic={viewer.logic} isUg={lang.isUg} close={() => undefined} openChooseContent={() => undefined} />);
    expect(screen.getAllByRole('listitem').map((r) => r.querySelector('[data-vote-bar]')?.getAttribute('data-vote-bar'))).toEqual(Array(6).fill('0.25'));
    const toasts: string[] = [];
    // A room id of spaces counts as being outside a room: the check refuses and tells the user why
    // in a toast.
    viewer.state.patch({ roomId: ' ' });
    expect([canOpenVoteSheet(viewer.logic, (t) => toasts.push(t), lang.isUg), toasts]).toEqual([false, [lang.noRoom]]);
  });

  it('the owner menu keeps the label it opened with; a viewer gets no menu', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    owner.state.patch({ isPlaying: true });
    const events: string[] = [];
    const actions = { openChooseContent: () => events.push('choose'), openMemberList: () => events.push('members'), confirmCloseRoom: () => events.push('confirm close') };
    const { container } = render(<LiveRoomOwnerMenu logic={viewer.logic} isUg={lang.isUg} close={() => events.push('closed')} actions={actions} />);
    expect(container.innerHTML).toBe('');
    // Clears the viewer's render so that the screen queries below can see only the owner's menu.
    cleanup();
    render(<LiveRoomOwnerMenu logic={owner.logic} isUg={lang.isUg} close={() => events.push('closed')} actions={actions} />);
    // The room pauses while the menu is open, yet the button must still read as pause, the label
    // that fitted when it opened.
    act(() => owner.state.patch({ isPlaying: false }));
    expect(screen.getByRole('button', { name: new RegExp(lang.pause) })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(lang.close) }));
    // The menu closes before the confirmation opens. The list also shows that the viewer's empty
    // menu fired no callback.
    expect(events).toEqual(['closed', 'confirm close']);
  });
});
