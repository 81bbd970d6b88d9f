/*
 * Tests the room stage and the frame around it: what owners and viewers see, how full screen,
 * sheets and back handling behave, and how the view follows the player. Most tests enter a real
 * room on the development service through member or playing, wait with until for the state they
 * need, render it with show, and then read data attributes from the page. A fake player stands in
 * for video, so positions and pauses can be set by hand. The warm-up clip group uses no service
 * and builds a bare state and partial logic instead. Members opened during a test are closed after
 * it.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../../dev/service/server';
import { runInAction } from 'mobx';
import { ManualClock, systemClock } from '../../../../platform/kit';
import { LiveRoomFrame, type RoomRegions } from '../../../../src/business/live_room/live_room_view/live_room_page';
import type { LiveRoomLogic } from '../../../../src/business/live_room/live_room_logic';
import { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import { LiveRoomStage, showEpisodeSheet, showResolutionSheet, type StageEnv } from '../../../../src/business/live_room/live_room_view/live_room_stage';
import { VideoPlayerController } from '../../../../src/common/widgets/vidra_video_player';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { ScriptedEngineFacade } from '../../../support/scripted_engine_player';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from '../support/fake_room_player';
import { roomMember, type RoomMember } from '../support/room_member';
import { TestViewport } from '../../../common/widgets/support/room_viewport';
import { frames } from '../../../common/widgets/support/room_frames';

let svc: DevService;
useDevService((s) => (svc = s));
const members: RoomMember[] = [];
afterEach(async () => {
  // Views unmount before their rooms close, so no rendered stage is still watching a room that is
  // being torn down.
  cleanup();
  for (const m of members.splice(0)) await m.close();
});

const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };

/**
 * waitFor repeats its callback for as long as it throws, so a false condition is turned into an
 * error. The description ends up in the timeout message, which says which step hung.
 */
async function until(what: string, holds: () => boolean, timeoutMs = 15_000): Promise<void> {
  await waitFor(() => {
    if (!holds()) throw new Error(`waiting for ${what}`);
  }, { timeout: timeoutMs, interval: 20 });
}

async function member(user: typeof OWNER | typeof VIEWER, route: Record<string, unknown>, isUg: boolean): Promise<RoomMember> {
  // These rooms run on real time, unlike the clip tests below with their manual clock, which is
  // why callers poll with until.
  const m = await roomMember(svc, { user, route, clock: systemClock, isUg, createPlayer: (url, onCompleted) => new FakeRoomPlayer(url, onCompleted) });
  // Listed before entering the room, so a member whose entry times out is still closed after the
  // test.
  members.push(m);
  m.logic.onReady();
  // Both are needed: the id shows that the service answered, the socket that later updates can
  // arrive.
  await until('in the room', () => m.state.roomId !== '' && m.client.service.hasSocket);
  return m;
}

/**
 * isPublic is derived from the room type, so the two cannot disagree: 'public' gives true, any
 * other type false. An empty sonId stands for a title without a chosen episode.
 */
const playing = (isUg: boolean, roomType = 'public', sonId = ''): Promise<RoomMember> =>
  member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', sonId, title: '雪山信使', isPublic: roomType === 'public', roomType }, isUg);

/** The room screen with its sheets drawn below it, recording what the regions were asked for. */
function Room(props: { m: RoomMember; isUg: boolean; asked: string[]; toasts: string[]; guards: (() => boolean)[] }): ReactNode {
  const [sheet, setSheet] = useState<ReactNode>(null);
  // Created once per mount, so the frame keeps receiving the same regions object when the sheet
  // state changes.
  const [regions] = useState<RoomRegions>(() => ({
    ownerMenu: () => props.asked.push('ownerMenu'),
    report: () => props.asked.push('report'),
    chooseContent: () => props.asked.push('chooseContent'),
    invite: () => props.asked.push('invite'),
    memberList: () => props.asked.push('memberList'),
    memberActions: (mem) => props.asked.push(`member ${mem.uid}`),
  }));
  const env = {
    isUg: () => props.isUg,
    userNickname: () => '',
    userId: () => '',
    copyText: async () => undefined,
    toast: (t: string) => void props.toasts.push(t),
    // Adds the guard to the caller's array and returns a function that takes out that same guard.
    // The test holds the same array and can therefore call the guard as the system back would.
    backGuard: (guard: () => boolean) => {
      props.guards.push(guard);
      return () => void props.guards.splice(props.guards.indexOf(guard), 1);
    },
    // The sheet's close function empties the sheet area first and resolves the promise after that.
    openSheet: (build: (close: () => void) => ReactNode) => new Promise<void>((done) => setSheet(build(() => { setSheet(null); done(); }))),
    frameClock: frames().view,
    viewport: new TestViewport(),
  };
  return (
    <>
      <LiveRoomFrame logic={props.m.logic} env={env} isUg={props.isUg} regions={regions} />
      <div data-testid="sheet">{sheet}</div>
    </>
  );
}

/**
 * The arrays returned are the very ones the component pushes into, so a test sees later entries
 * without asking again.
 */
function show(m: RoomMember, isUg: boolean): { asked: string[]; toasts: string[]; guards: (() => boolean)[] } {
  const asked: string[] = [];
  const toasts: string[] = [];
  const guards: (() => boolean)[] = [];
  render(<Room m={m} isUg={isUg} asked={asked} toasts={toasts} guards={guards} />);
  return { asked, toasts, guards };
}

/**
 * Throws with the selector in the message, so a missing element fails by name and not as a null
 * access further on.
 */
const el = (selector: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};
const has = (selector: string): boolean => document.querySelector(selector) !== null;
/**
 * Gives access to change(), which sets the player's position, duration and playing flag by hand.
 * It throws when no player has been created yet, so wait for playback before calling it.
 */
const fake = (m: RoomMember): FakeRoomPlayer => {
  const p = m.logic.actions.playback.player;
  if (!(p instanceof FakeRoomPlayer)) throw new Error('no room player');
  return p;
};

/**
 * A null text means that the wording is not checked for that language; the tests skip those
 * assertions and still run the rest.
 */
const LANGS = [
  { isUg: false, dir: 'ltr', status: '你控制进度', fullscreen: '退出全屏', roomNo: '房间号 ', follow: '正在跟随房主进度', empty: '还没有选择影片', choose: '选择内容' },
  { isUg: true, dir: 'rtl', status: 'سىز كونترول قىلىۋاتىسىز', fullscreen: null, roomNo: null, follow: null, empty: null, choose: null },
] as const;

describe('the room screen of an owner with a playing title', () => {
  it.each(LANGS)('lays out the top bar, stage and sync card and follows the player between refreshes (uyghur $isUg)', async (lang) => {
    const m = await playing(lang.isUg);
    // The room state and the player are separate sources, and both must say playing before the dot
    // and the seek bar can be checked.
    await until('playing', () => m.state.isPlaying && m.state.playerReady && fake(m).value.isPlaying);
    const { asked } = show(m, lang.isUg);
    expect(el('[data-room]').dataset.room).toBe('inline');
    expect(el('[data-room]').getAttribute('dir')).toBe(lang.dir);
    expect(el('[data-room-title]').textContent).toContain('雪山信使');
    expect(el('[data-status-text]').textContent).toBe(lang.status);
    expect(el('[data-status-dot]').dataset.statusDot).toBe('on');
    expect(el('[data-stage]').dataset.stage).toBe('video');
    // One member present out of twenty places.
    expect(el('[data-member-pill]').dataset.memberPill).toMatch(/^1\/20$/);
    fireEvent.click(el('[data-member-pill]'));
    fireEvent.click(el('[data-room-more]'));
    expect(asked).toEqual(['memberList', 'ownerMenu']);

    // The bar and its times move with the player's own ticks, with no refresh of the room.
    act(() => fake(m).change({ position: 42_000, duration: 180_000 }));
    // Positions are in milliseconds: 42,000 is 42 seconds, shown as 0:42, and 180,000 is 3:00.
    expect(el('[data-seek-position]').textContent).toBe('0:42');
    expect(el('[data-seek-total]').textContent).toBe('3:00');
    // The duration is left out of this change. 61,000 ms carries into minutes and shows 1:01.
    act(() => fake(m).change({ position: 61_000 }));
    expect(el('[data-seek-position]').textContent).toBe('1:01');
  }, 30_000);

  it.each(LANGS)('goes full screen with its own overlay and back (uyghur $isUg)', async (lang) => {
    const m = await playing(lang.isUg);
    await until('playing', () => m.state.isPlaying && fake(m).value.isPlaying);
    const { guards } = show(m, lang.isUg);
    await act(async () => m.logic.actions.controls.toggleFullScreen());
    expect(el('[data-room]').dataset.room).toBe('fullscreen');
    expect(has('[data-room-top-bar]')).toBe(false);
    expect(el('[data-fullscreen-controls]').dataset.fullscreenControls).toBe('shown');
    expect(has('[data-fs="center"]')).toBe(true);
    if (lang.roomNo !== null) expect(el('[data-fs-room-number]').textContent).toBe(`${lang.roomNo}${m.state.roomId}`);
    if (lang.fullscreen !== null) expect(el('[data-fs="exit"]').textContent).toContain(lang.fullscreen);
    // 3,725,000 ms is 3,725 seconds: one hour, two minutes and five seconds. Past an hour the
    // minutes are padded to two digits.
    act(() => fake(m).change({ position: 3_725_000, duration: 7_200_000 }));
    expect(el('[data-fs-times]').textContent).toBe('1:02:05 / 2:00:00');
    await act(async () => fireEvent.click(el('[data-fs="exit"]')));
    await until('inline again', () => !m.state.isFullScreen);
    expect(el('[data-room]').dataset.room).toBe('inline');

    // The system back is refused in full screen and leaves full screen; inline it pops the page.
    await act(async () => m.logic.actions.controls.toggleFullScreen());
    // The first registered guard is kept and used again after leaving full screen, so one function
    // must answer for both modes by reading the current state.
    const [guard] = guards;
    if (guard === undefined) throw new Error('no back guard');
    let took = false;
    // The void keeps the callback from returning a value to act, while the guard's answer is kept
    // in took.
    act(() => void (took = guard()));
    expect(took).toBe(true);
    await until('inline after back', () => !m.state.isFullScreen);
    expect(guard()).toBe(false);
    // Neither back press left the room: the guard only reports whether it handled the press.
    expect(m.state.roomId).not.toBe('');
  }, 30_000);
});

describe('a paused room with its controls hidden', () => {
  it('shows the status hint until a tap on the video brings the controls back', async () => {
    const m = await playing(false);
    await until('playing', () => m.state.isPlaying && fake(m).value.isPlaying);
    show(m, false);
    await act(async () => m.logic.actions.playback.togglePlayback());
    await until('paused', () => !m.state.isPlaying && !fake(m).value.isPlaying);
    // The method toggles, so calling it while the controls are already hidden would show them. The
    // check makes hidden the starting point either way.
    if (m.state.overlay === 'advanced') act(() => m.logic.actions.controls.toggleControlsVisibility());
    expect(el('[data-stage]').dataset.controls).toBe('hidden');
    // textContent joins the text of nested elements without a space, so separate pieces of the
    // hint read as one string.
    expect(el('[data-status-hint]').textContent).toBe('同步暂停中点按画面显示控制');
    act(() => fireEvent.click(el('[data-video-surface]')));
    expect(el('[data-stage]').dataset.controls).toBe('shown');
    expect(has('[data-status-hint]')).toBe(false);
    // The attribute names what a press would do, so a paused room offers play.
    expect(el('[data-play-toggle]').dataset.playToggle).toBe('play');
  }, 30_000);
});

describe('a viewer', () => {
  it.each(LANGS)('gets no playback controls inline or in full screen, and the more button reports (uyghur $isUg)', async (lang) => {
    const owner = await playing(false);
    // The viewer joins by the owner's room id, so the owner's room has to be up first.
    await until('owner playing', () => owner.state.isPlaying);
    const viewer = await member(VIEWER, { roomMode: 'join', roomId: owner.state.roomId }, lang.isUg);
    // The viewer's own player must be initialized as well; the optional chaining makes a player
    // not created yet count as not ready.
    await until('viewer ready', () => viewer.state.playerReady && viewer.logic.actions.playback.player?.value.isInitialized === true);
    const { asked, toasts } = show(viewer, lang.isUg);
    expect(has('[data-play-toggle]')).toBe(false);
    expect(has('[data-owner-actions]')).toBe(false);
    fireEvent.click(el('[data-room-more]'));
    // The same button that opens the owner menu for an owner asks for the report sheet here.
    expect(asked).toEqual(['report']);
    await act(async () => viewer.logic.actions.controls.toggleFullScreen());
    expect(has('[data-fs="center"]')).toBe(false);
    expect(has('[data-owner-actions]')).toBe(false);
    expect(has('[data-fs="exit"]')).toBe(true);
    fireEvent.click(el('[data-fs="follow"]'));
    if (lang.follow !== null) expect(toasts).toContain(lang.follow);
    // Covers Uyghur, where the wording is not compared: tapping follow must still give some toast.
    expect(toasts.length).toBeGreaterThan(0);
  }, 40_000);
});

describe('an owner of a room with nothing chosen', () => {
  it.each(LANGS)('sees the shell while a title is known, and the empty card once there is none (uyghur $isUg)', async (lang) => {
    const m = await member(OWNER, { roomMode: 'create', title: '周末一起看', isPublic: true, roomType: 'public' }, lang.isUg);
    const { asked } = show(m, lang.isUg);
    // No play url was given, so there is no video, but the room title is enough to keep the shell
    // instead of the empty card.
    expect(el('[data-stage]').dataset.stage).toBe('shell');
    expect(el('[data-stage-title]').textContent).toBe('周末一起看');
    fireEvent.click(el('[data-change-content]'));
    // A room that names nothing and shows no cover.
    act(() => runInAction(() => Object.assign(m.state, { cover: '', roomTitle: '', videoTitle: '' })));
    expect(el('[data-stage]').dataset.stage).toBe('empty');
    if (lang.empty !== null) expect(el('[data-stage]').textContent).toContain(lang.empty);
    fireEvent.click(el('[data-choose-content]'));
    fireEvent.click(el('[data-invite]'));
    // chooseContent appears twice because the shell's change button and the empty card's choose
    // button lead to the same request.
    expect(asked).toEqual(['chooseContent', 'chooseContent', 'invite']);
    expect(has('[data-fullscreen-button]')).toBe(false);
  }, 30_000);
});

describe('a couple room', () => {
  it('seats the owner first and leaves the second seat waiting', async () => {
    const m = await member(OWNER, { roomMode: 'create', title: '', isPublic: false, roomType: 'couple' }, false);
    show(m, false);
    expect(has('[data-couple-seats]')).toBe(true);
    // data-filled is present or absent and has no value to read, hence hasAttribute.
    expect(el('[data-seat="first"]').hasAttribute('data-filled')).toBe(true);
    expect(el('[data-seat="second"]').hasAttribute('data-filled')).toBe(false);
    expect(el('[data-seat="second"]').textContent).toContain('等待 TA');
    expect(el('[data-seat="second"]').textContent).toContain('空座');
    // Only the capacity is checked: a couple room holds two, against twenty in the public room
    // above.
    expect(el('[data-member-pill]').dataset.memberPill).toMatch(/\/2$/);
  }, 30_000);
});

describe('the owner\'s quality and episode choices', () => {
  it.each(LANGS)('opens the resolution sheet with the automatic option marked and switches on a tap (uyghur $isUg)', async (lang) => {
    const m = await playing(lang.isUg);
    // At least two labels are needed, or there would be no other resolution to switch to.
    await until('the resolutions', () => m.state.resolutionLabels.length >= 2 && m.state.playerReady);
    // Copied before the sheet opens, so the expected options do not shift if the state's list is
    // replaced later.
    const labels = [...m.state.resolutionLabels];
    show(m, lang.isUg);
    await act(async () => fireEvent.click(el('[data-resolution-button]')));
    const options = [...document.querySelectorAll<HTMLElement>('[data-resolution]')];
    // Options are identified by position, with auto in front: two labels give auto, 0, 1.
    expect(options.map((o) => o.dataset.resolution)).toEqual(['auto', ...labels.map((_l, i) => String(i))]);
    expect(options.filter((o) => o.hasAttribute('data-selected')).map((o) => o.dataset.resolution)).toEqual(['auto']);
    // The badge follows the label: never on 480P.
    labels.forEach((label, i) => expect(el(`[data-resolution="${i}"]`).querySelector('[data-vip]') !== null).toBe(label !== '480P'));
    // Picks an index that differs from the current one: 0 leads to 1, and anything else leads to
    // 0. Choosing the current index would make the wait below prove nothing.
    const target = m.state.resolutionIndex === 0 ? 1 : 0;
    await act(async () => fireEvent.click(el(`[data-resolution="${target}"]`)));
    expect(has('[data-sheet="resolutions"]')).toBe(false);
    // The index alone is not enough; the switching flag must also clear, so the test ends with the
    // change finished.
    await until('the switch', () => m.state.resolutionIndex === target && !m.state.switchingResolution);
  }, 40_000);

  it('a viewer asking for either sheet gets a toast and no sheet', async () => {
    const owner = await playing(false);
    const viewer = await member(VIEWER, { roomMode: 'join', roomId: owner.state.roomId }, false);
    const toasts: string[] = [];
    // openSheet writes into the toast list too, so a sheet opened by mistake would show up in the
    // comparison below.
    const env = { isUg: false, userNickname: () => '', toast: (t: string) => void toasts.push(t), openSheet: async () => void toasts.push('(sheet)'), chooseContent: () => undefined, invite: () => undefined, share: () => undefined, more: () => undefined };
    showResolutionSheet(viewer.logic, env);
    showEpisodeSheet(viewer.logic, env);
    expect(toasts).toEqual(['只有房主可以切换清晰度', '只有房主可以切换选集']);
  }, 30_000);

  // Each row holds the episodes, the current episode id, the expected tile texts and the button
  // text. An untitled episode is named from its id, as 3 becomes 第3集, and either isVip true or
  // isFree false adds the VIP mark. With a single episode there is no button, so the last two are
  // null.
  it.each([
    [[{ sonId: '3', title: '' }, { sonId: '4', title: '第4集 归来', isVip: true }], '3', ['第3集', '第4集 归来VIP'], '选集'],
    [[{ sonId: '3', title: '' }, { sonId: '4', title: '第4集 归来', isFree: false }], '4', ['第3集', '第4集 归来VIP'], '第4集 归来'],
    [[{ sonId: '1', title: '' }], '1', null, null],
  ] as const)('episodes %j', async (episodes, sonId, tiles, button) => {
    // The service's room holds the episode, so the room answers after entering keep it.
    const m = await playing(false, 'public', sonId);
    // The row's fields are spread last and override the defaults, so an episode is free and not
    // VIP unless its row says otherwise.
    const items = episodes.map((e) => ({ titleZh: '', titleUg: '', cover: '', coverZh: '', coverUg: '', playUrl: '', isShort: false, isFree: true, isVip: false, ...e }));
    // The service's episode list of a series.
    act(() => runInAction(() => Object.assign(m.state, { episodes: items })));
    expect(m.state.sonId).toBe(sonId);
    show(m, false);
    // Returns here, since without the button there is no sheet to open.
    if (tiles === null) return expect(has('[data-episode-button]')).toBe(false);
    // The button shows the current episode's title, or the general label 选集 when that title is
    // empty.
    expect(el('[data-episode-button]').textContent).toContain(button);
    await act(async () => fireEvent.click(el('[data-episode-button]')));
    expect([...document.querySelectorAll('[data-episode]')].map((t) => t.textContent)).toEqual(tiles);
    expect(el(`[data-episode="${sonId}"]`).hasAttribute('data-selected')).toBe(true);
  }, 30_000);
});

describe('an audio room', () => {
  it.each(LANGS)('shows the disc stage with its own controls, inline and full screen (uyghur $isUg)', async (lang) => {
    const m = await member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), mediaType: 'audio', id: '1001', title: '草原之歌', isPublic: true, roomType: 'public' }, lang.isUg);
    // isAudio comes from the room state, so this also waits until the media type given on entry
    // has been taken over.
    await until('playing', () => m.state.isAudio && m.state.isPlaying && fake(m).value.isPlaying);
    show(m, lang.isUg);
    expect(el('[data-stage]').dataset.stage).toBe('audio');
    expect(el('[data-audio-title]').textContent).toBe('草原之歌');
    expect(el('[data-audio-disc]').dataset.audioDisc).toBe('turning');
    // Just the player is changed here, not the room, so the disc stopping shows that it follows
    // the player's own playing flag.
    act(() => fake(m).change({ isPlaying: false, position: 5_000 }));
    expect(el('[data-audio-disc]').dataset.audioDisc).toBe('still');
    expect(el('[data-seek-position]').textContent).toBe('0:05');
    await act(async () => m.logic.actions.controls.toggleFullScreen());
    expect(el('[data-stage]').dataset.stage).toBe('audio');
    // Unlike video, an audio room keeps its disc stage in full screen without the separate
    // overlay, and the stage's own button becomes the way out.
    expect(has('[data-fullscreen-controls]')).toBe(false);
    if (lang.fullscreen !== null) expect(el('[data-fullscreen-button]').getAttribute('aria-label')).toBe(lang.fullscreen);
  }, 30_000);
});

describe('a warm-up clip waiting for its first picture', () => {
  /** The stage over a room that plays the clip, its room player `room` (a fake that draws no picture) shown when given. */
  function clipStage(room: FakeRoomPlayer | null, fields: Partial<LiveRoomState>): VideoPlayerController {
    // The callbacks do nothing, since no loading or error messages are checked in this group.
    const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
    const clip = VideoPlayerController.networkUrl('file:///support/media/warmup_pre_roll_v1.mp4', { engine: new ScriptedEngineFacade(), log: () => undefined });
    // playerReady follows from whether a room player was given. The case's fields are applied last
    // and decide which stage appears.
    runInAction(() => Object.assign(state, { preRollPlaying: true, playerReady: room !== null, ...fields }));
    // Holds just the members this stage touches, and the cast hides the rest from the type
    // checker. If the stage starts reading another member, add it here or these cases fail at run
    // time.
    const logic = {
      state, onSurfaceShown: () => undefined,
      actions: { playback: { player: room }, content: { preRollPlayer: clip }, controls: { toggleControlsVisibility: () => undefined } },
    } as unknown as LiveRoomLogic;
    const env: StageEnv = { isUg: false, userNickname: () => '', toast: () => undefined, openSheet: async () => undefined, chooseContent: () => undefined, invite: () => undefined, share: () => undefined, more: () => undefined };
    render(
      <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle: new FakeLifecycle() }}>
        <LiveRoomStage logic={logic} env={env} />
      </WidgetEnvironmentProvider>,
    );
    return clip;
  }

  // A room answer may land before the clip's first picture: the clip keeps its (hidden) view, or
  // the engine opens it without a surface and fails it, and the clip never shows.
  it.each([
    ['the shell of the chosen title', null, { cover: 'http://127.0.0.1:9/cover.jpg', roomTitle: '雪山信使' }, 'shell'],
    ['the last title brought back with its player', new FakeRoomPlayer('http://127.0.0.1:9/title.m3u8', () => undefined), { playUrl: 'http://127.0.0.1:9/title.m3u8' }, 'video'],
    ['a room with nothing chosen yet', null, {}, 'empty'],
  ] as const)('keeps its view under %s', (_name, room, fields, stage) => {
    clipStage(room, fields);
    // Confirms first that the case reached the stage it is named after, so the count below is made
    // against the intended layout.
    expect(el('[data-stage]').getAttribute('data-stage')).toBe(stage);
    // Exactly one view must exist: none would leave the clip without a surface, and a second would
    // mean that the room player, which draws no picture here, was counted too.
    expect(document.querySelectorAll('[data-video-player]')).toHaveLength(1);
  });
});
