/*
 * Drives two room members, an owner who picks content and a viewer who follows, against a locally
 * run service and compares what each one ends up with. `pair` opens the owner's room first,
 * because the viewer can join only with the room id it yields; `ownerOfTitle` instead opens a room
 * that already carries a title, with no viewer. Tests await the owner's action and read the
 * owner's state, then poll with `until` for whatever reaches the viewer or happens later. Members
 * made by either helper are collected in one shared array and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { reaction, systemClock } from '../../../platform/kit';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { roomCatalogue } from './support/room_catalogue';
import { roomMember, type RoomMember } from './support/room_member';
import { candidate } from './support/content_fixtures';
import { waitUntil } from './support/wait_until';

// An owner choosing content over the app's own catalogue calls, a viewer following, both on the real engine.
let svc: DevService;
// `svc` has no value until this callback has run, so it is read only inside helpers and test
// bodies, not in the module-level constants or the `it.each` tables.
useDevService((s) => (svc = s));
const members: RoomMember[] = [];
// `splice(0)` hands over the members and empties the array in one step, so the next test starts
// with none and no member is closed twice.
afterEach(async () => {
  for (const m of members.splice(0)) await m.close();
});

const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };
const until = (what: string, holds: () => boolean, timeoutMs = 20_000): Promise<void> => waitUntil(what, holds, timeoutMs, 50);

/**
 * The viewer takes whichever account the owner does not: VIEWER beside the default OWNER, OWNER
 * when a test passes the non-member account. The choice compares object identity, so a caller must
 * not pass a copy of OWNER, or both members would use one account. The options also go on to
 * `roomCatalogue`, which is how `warmup` takes effect.
 */
async function pair(o: { warmup?: boolean; isUg?: boolean; owner?: typeof OWNER } = {}): Promise<{ owner: RoomMember; viewer: RoomMember }> {
  const user = o.owner ?? OWNER;
  const owner = await roomMember(svc, {
    user, route: { roomMode: 'create', title: '', isPublic: true, roomType: 'public' }, clock: systemClock, isUg: o.isUg,
    catalogue: await roomCatalogue(svc, user, o), resolutions: await roomCatalogue(svc, user, o),
  });
  // Registered before `onReady` and the wait, so the member is still closed when the room fails to
  // appear in time.
  members.push(owner);
  owner.logic.onReady();
  // The id is empty until the room exists, and the viewer's join route below copies it once, so
  // this wait cannot move after the viewer is made.
  await until('the room', () => owner.state.roomId !== '' && owner.client.service.hasSocket);
  const viewer = await roomMember(svc, { user: user === OWNER ? VIEWER : OWNER, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock, isUg: o.isUg });
  members.push(viewer);
  viewer.logic.onReady();
  await until('the viewer in the room', () => viewer.state.roomId === owner.state.roomId && viewer.client.service.hasSocket);
  return { owner, viewer };
}

/**
 * With no player the chain gives undefined, which counts as not playing; polls can therefore start
 * before a player exists.
 */
const playing = (m: RoomMember): boolean => m.logic.actions.playback.player?.value.isPlaying === true;

/** The owner of a room made with title `id` (and episode `sonId`), ready. */
async function ownerOfTitle(id: string, sonId: string, title: string): Promise<RoomMember> {
  // The route brings its own address, so the room starts with content instead of an empty one.
  // Nothing is awaited after `onReady`: each caller waits for the part it needs, playback in one
  // test and the episode list in the other.
  const owner = await roomMember(svc, {
    user: OWNER, clock: systemClock, catalogue: await roomCatalogue(svc, OWNER), resolutions: await roomCatalogue(svc, OWNER),
    route: { roomMode: 'createCurrent', id, sonId, title, playUrl: `${svc.origin}/media/watch_together/480p/index.m3u8`, isPublic: true, roomType: 'public' },
  });
  members.push(owner);
  owner.logic.onReady();
  return owner;
}

describe('choosing content for a room, owner and viewer on the local service', () => {
  it('a film plays the warm-up clip first, then reaches both players', async () => {
    const { owner, viewer } = await pair();
    // Each tab choice refills the same `chooseContentItems`, so the series ids are copied out
    // before the film tab is opened.
    await owner.logic.actions.content.selectChooseContentTab(2);
    const series = owner.state.chooseContentItems.map((i) => i.id);
    await owner.logic.actions.content.selectChooseContentTab(1);
    const films = owner.state.chooseContentItems.map((i) => i.id);
    // Films and series are lists of their own channels.
    expect([films.length > 0, series.length > 0, films.filter((id) => series.includes(id))]).toEqual([true, true, []]);
    // The choice resolves while the clip is still showing. At that point `playUrl` is empty, and
    // the film's address arrives only by the time `preRollSettled` resolves.
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2001', title: '天山牧歌' }));
    expect([owner.state.preRollPlaying, owner.state.preRollIsWarmup, owner.state.playUrl]).toEqual([true, true, '']);
    await owner.logic.actions.content.preRollSettled;
    expect([owner.state.preRollPlaying, owner.state.videoId, owner.state.sonId, owner.state.videoTitle]).toEqual([false, '2001', '', '天山牧歌']);
    // Equal addresses are required as well as playback, so that the viewer is known to play the
    // owner's film and not just something.
    await until('both playing the film', () => playing(owner) && playing(viewer) && viewer.state.playUrl === owner.state.playUrl);
    expect([viewer.state.videoId, owner.toasts]).toEqual(['2001', ['已选择内容']]);
  });

  it('a series episode change reaches the viewer; a short drama and a radio item follow', async () => {
    const { owner, viewer } = await pair({ warmup: false });
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2010', title: '昆仑之路 第1部' }));
    // With the warm-up off there is no clip to settle, so the test goes straight from the choice
    // to polling the viewer.
    await until('the series in the room', () => viewer.state.videoId === '2010' && playing(viewer));
    // The candidate named only the series; the choice itself settled on an episode, 201001.
    expect(owner.state.sonId).toBe('201001');
    const second = owner.state.episodes.find((e) => e.sonId === '201002');
    if (second === undefined) throw new Error(`no second episode in ${owner.state.episodes.map((e) => e.sonId).join(',')}`);
    await owner.logic.actions.content.changeEpisode(second);
    // The viewer is already playing the first episode, so `playing` alone would hold at once; the
    // episode id is what shows the change has arrived.
    await until('the viewer on the second episode', () => viewer.state.sonId === '201002' && playing(viewer));
    expect(owner.toasts).toContain('已切换选集');

    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '5001', title: '短剧', isShort: true }));
    // The episode is ten seconds long: on a loaded machine the owner may have played it out before the
    // viewer's player is open, and the viewer then rightly waits at the start with the room paused.
    await until('the short drama in the room', () =>
      viewer.state.videoId === '5001' && viewer.state.playUrl === owner.state.playUrl && viewer.logic.actions.playback.player?.value.isInitialized === true && (playing(viewer) || !playing(owner)));
    expect(owner.state.episodes.every((e) => e.isShort)).toBe(true);

    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '201', title: '福乐智慧', isRadio: true }));
    // `isAudio` is checked on the viewer too, since the sound-only mode has to travel with the
    // content and not stay with the owner.
    await until('the radio item in the room', () => viewer.state.videoId === '201' && viewer.state.isAudio && playing(viewer));
    expect(owner.state.isAudio).toBe(true);
  });

  it('a record asked while the warm-up clip plays leaves the previous title closed; the film follows the clip', async () => {
    const owner = await ownerOfTitle('1001', '', '雪山信使');
    await until('the first title playing', () => playing(owner));
    const opened: string[] = [];
    // Notes the address at each opening of a player and ignores closings, where the player is
    // null. It is set up once the first title is playing, so the final count of 1 leaves room for
    // the film's opening alone.
    const stopWatching = reaction(() => owner.logic.actions.playback.player, (player) => void (player !== null && opened.push(owner.state.playUrl)));
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2001', title: '天山牧歌' }));
    expect(owner.state.preRollPlaying).toBe(true);
    // The socket reconnecting asks the record at once; the service still names the first title.
    await owner.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
    // The new title is already shown while player and address are both gone. Had the record been
    // applied, the first title's address would be back in `playUrl` under the running clip.
    expect([owner.state.preRollPlaying, owner.logic.actions.playback.player === null, owner.state.playUrl, owner.state.videoTitle]).toEqual([true, true, '', '天山牧歌']);
    await owner.logic.actions.content.preRollSettled;
    await until('the film playing', () => playing(owner));
    stopWatching();
    // The count matters beside `every`, which also holds for an empty list: one opening, and not
    // at the first title's address.
    expect([owner.state.videoId, opened.length, opened.every((url) => url !== `${svc.origin}/media/watch_together/480p/index.m3u8`)]).toEqual(['2001', 1, true]);
  });

  it('an owner without VIP sees the title\'s business advert before the film', async () => {
    // The advert is registered for title 2001 before that title is chosen. Checking the reply at
    // once makes a failed setup show here and not as an advert that never played.
    const res = await fetch(`${svc.origin}/dev/play_adverts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 2001, slot: 'pre', show_vip: 0 }) });
    expect(res.ok).toBe(true);
    const { owner, viewer } = await pair({ warmup: false, owner: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), isVip: false } });
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2001' }));
    // A clip is playing though the warm-up is off, and it is not marked as warm-up, so it can only
    // be the advert.
    expect([owner.state.preRollPlaying, owner.state.preRollIsWarmup]).toEqual([true, false]);
    await owner.logic.actions.content.preRollSettled;
    await until('the viewer on the film', () => viewer.state.videoId === '2001' && playing(viewer));
  });

  it('an owner without VIP asking for a members-only resolution is sent to the purchase from the room', async () => {
    const { owner } = await pair({ warmup: false, owner: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), isVip: false } });
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2001' }));
    // Any label other than 480P is taken as members-only. `changeResolution` wants the position in
    // this same label list, so the index is kept and not the text.
    const vipIndex = owner.state.resolutionLabels.findIndex((l) => l !== '480P');
    if (vipIndex < 0) throw new Error(`no members-only resolution in ${owner.state.resolutionLabels.join(',')}`);
    await owner.logic.actions.resolution.changeResolution(vipIndex);
    // The sheet closes first; the purchase opens a moment later.
    expect(owner.toasts).not.toContain('(VIP purchase)');
    await until('the purchase', () => owner.toasts.includes('(VIP purchase)'), 2000);
    // Only the last two toasts are compared, because choosing the film adds its own before them.
    expect(owner.toasts.slice(-2)).toEqual([`${owner.state.resolutionLabels[vipIndex]}需要VIP会员`, '(VIP purchase)']);
  });

  it('a vote opened before any content sheet is seeded from the recommended titles', async () => {
    const { owner } = await pair({ warmup: false });
    // The votes are loaded before any tab is opened, so they cannot borrow items from an open
    // sheet. Tab 0 is opened afterwards merely to learn which titles to expect.
    await owner.logic.actions.chat.loadVoteOptions();
    await owner.logic.actions.content.selectChooseContentTab(0);
    const recommended = owner.state.chooseContentItems.slice(0, 6).map((i) => i.id);
    expect(recommended.length).toBeGreaterThan(0);
    // Comparing whole lists also fixes the size: at most six options, in catalogue order, each
    // starting at 0 votes.
    expect(owner.state.voteOptions.map((o) => [o.item.id, o.votes])).toEqual(recommended.map((id) => [id, 0]));
  });

  it('a room created with a series lists its episodes for the owner', async () => {
    const owner = await ownerOfTitle('2010', '201001', '昆仑之路 第1部');
    await until('the episode list', () => owner.state.episodes.length > 0);
    // Six episodes, two free, then their source-language copies.
    const flags = [true, true, false, false, false, false];
    // The index builds the ids: 201001 to 201006, then 201051 to 201056. For i = 2 that gives
    // 201003 and 201053, both not free.
    expect(owner.state.episodes.map((e) => [e.sonId, e.isFree])).toEqual([
      ...flags.map((free, i) => [String(201001 + i), free]), ...flags.map((free, i) => [String(201051 + i), free]),
    ]);
  });

  // The columns after the item are the Uyghur switch, the refusal text and whether a purchase
  // follows. The unreleased film expects its text alone.
  it.each([
    ['a members-only film', candidate({ id: '2002' }), false, '开通会员后可创建VIP内容的一起看房间', true],
    ['a priced short drama', candidate({ id: '5001', isShort: true }), false, '开通会员后可创建VIP短剧的一起看房间', true],
    ['a film not released, without play information', candidate({ id: '2030' }), false, '这个内容暂时没有可播放地址', false],
    ['a members-only film, in Uyghur', candidate({ id: '2002' }), true, 'ئەزا بولغاندىن كېيىن VIP مەزمۇنلۇق بىللە كۆرۈش ئۆيى قۇرالايسىز', true],
  ])('an owner without VIP choosing %s is told so', async (_name, item, isUg, text, opensPurchase) => {
    const owner = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), isVip: false };
    const { owner: m } = await pair({ warmup: false, isUg, owner });
    await m.logic.actions.content.selectChooseContentItem(item);
    // The purchase comes a moment after the refusal text, so it is polled for before the toasts
    // are compared in order.
    if (opensPurchase) await until('the purchase', () => m.toasts.includes('(VIP purchase)'), 2000);
    expect(m.toasts).toEqual(opensPurchase ? [text, '(VIP purchase)'] : [text]);
    expect(m.state.playUrl).toBe('');
  });

  it('an owner without VIP puts a radio programme in at its first free chapter on the audio-only stream', async () => {
    const owner = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), isVip: false };
    const { owner: m, viewer } = await pair({ owner });
    await m.logic.actions.content.selectChooseContentItem(candidate({ id: '201', isRadio: true }));
    // The warm-up is left on here, as in the film test, yet no clip is playing right after the
    // choice: a radio item goes in directly.
    expect([m.state.preRollPlaying, m.state.isAudio, m.state.videoId]).toEqual([false, true, '201']);
    await until('the viewer listening', () => viewer.state.isAudio && playing(viewer));
  });

  it.each([
    [40401, '房间不存在或已结束'],
    [42201, '视频地址不可用'],
  ])('a set refused with %i shows "%s"', async (code, text) => {
    const { owner } = await pair({ warmup: false });
    // The outer code is 0 and the refusal sits in `data.error_code`, so it must be read from
    // inside a reply that looks successful.
    await scriptService(svc.origin, '/api/watch_together/video', [{ code: 0, data: { error_code: code } }]);
    await owner.logic.actions.content.selectChooseContentItem(candidate({ id: '2001' }));
    expect(owner.toasts).toEqual([text]);
    // The busy flag has to drop after a refusal as well as after a success.
    expect(owner.state.selectingContent).toBe(false);
  });
});
