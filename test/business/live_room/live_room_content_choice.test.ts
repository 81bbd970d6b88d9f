/*
 * Drives the content choice of a live room on its own, with in-memory services around a real
 * LiveRoomState. A chosen candidate passes the permission checks, has its detail loaded, may play
 * a clip first, and ends in setVideo; the tests read the result from the recorded toasts, calls,
 * players and setVideos. Handlers on the bus play the room's other parts and copy event facts into
 * the state. A clip ends only when a test calls its onCompleted or breaks it, and preRollSettled
 * must be awaited before setVideos is read. The VIP purchase opens after a delay on the manual
 * clock, so it needs an advance.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { RoomContentCatalogue, RoomContentVideoDetail, RoomRadioDetail, RoomShortDetail } from '../../../src/business/live_room/live_room_content_catalogue';
import { VIP_PURCHASE_DELAY_MS, contentPart, type ContentChoiceServices } from '../../../src/business/live_room/live_room_content_choice';
import { roomSay } from '../../../src/business/live_room/live_room_phrases';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { WatchTogetherException, roomFromJson } from '../../../src/business/live_room/watch_together_records';
import type { WatchTogetherEpisodeItem } from '../../../src/business/live_room/live_room_state';
import type { SetVideoParams } from '../../../src/business/live_room/watch_together_service';
import { FakeRoomPlayer } from './support/fake_room_player';
import { buildPart, RoomProbe } from './support/room_part';
import { candidate, chapter, radioDetail, shortDetail, shortEpisode, son, videoDetail } from './support/content_fixtures';

const WARMUP = 'https://m.example/mp4/warmup.mp4';

/**
 * With nothing set, the world is an owner without VIP in room r1, outside the audio-only region,
 * with a warm-up clip and an empty catalogue whose detail lookups return null.
 */
interface Options {
  isOwner?: boolean;
  roomId?: string;
  isVip?: boolean;
  audioOnly?: boolean;
  /**
   * An empty string means no clip at all: the ?? in warmupClipUrl replaces only a missing value,
   * so '' gets through. Tests use it to make selectChooseContentItem run straight on to setVideo.
   */
  warmup?: string;
  videos?: RoomContentVideoDetail[];
  shorts?: RoomShortDetail[];
  radios?: RoomRadioDetail[];
  setVideoFails?: Error;
  failOpen?: boolean;
}

/**
 * Builds one isolated room and returns the part under test together with the records its services
 * write to.
 */
function world(o: Options = {}) {
  const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
  state.patch({ roomId: o.roomId ?? 'r1', isOwner: o.isOwner ?? true });
  const clock = new ManualClock(1_000);
  const toasts: string[] = [];
  const logs: string[] = [];
  // One ordered log for catalogue and app calls. The first word (detail, son, tab, search) is what
  // tests filter on, so a changed prefix would quietly empty those filters.
  const calls: string[] = [];
  const setVideos: SetVideoParams[] = [];
  const players: FakeRoomPlayer[] = [];
  // A mutable object, so a test can turn the user into a member halfway through, as the VIP
  // purchase test does.
  const vip = { is: o.isVip ?? false, purchases: 0, onBought: (): void => undefined };
  // Already resolved by default, so details load without waiting unless hold has replaced it.
  let gate: Promise<void> = Promise.resolve();
  const catalogue: RoomContentCatalogue = {
    videoDetail: async (id) => {
      calls.push(`detail ${id}`);
      // The call is logged before the wait, so a held lookup is already counted.
      await gate;
      // Details carry numeric ids and the choice asks with strings, so 7 is compared as '7'.
      return o.videos?.find((v) => String(v.id) === id) ?? null;
    },
    sonPlayInfo: async (videoId, sonId) => {
      calls.push(`son ${videoId}/${sonId}`);
      // The address is left empty, so an episode address built from a resolution must have come
      // from playUrlAt.
      return { playUrl: '', definite: 0, dif: 1, qualities: ['480', '720'], is4k: false };
    },
    shortDetail: async (id) => o.shorts?.find((v) => String(v.id) === id) ?? null,
    radioDetail: async (id) => o.radios?.find((v) => String(v.id) === id) ?? null,
    recommendedVideos: async () => {
      calls.push('tab recommended');
      // One free title and one VIP title: a non-member's tab shows only 1, while a member's shows
      // 2 and then 1.
      return [
        { id: '1', name: '免费片', nameWi: 'ھەقسىز', cover: '', coverWi: '', coverHome: '', coverHomeWi: '', point: '', vip: 0, isPre: false, addTime: 1 },
        { id: '2', name: '会员片', nameWi: 'VIP', cover: '', coverWi: '', coverHome: '', coverHomeWi: '', point: '', vip: 1, isPre: false, addTime: 2 },
      ];
    },
    classVideos: async (category) => {
      calls.push(`tab class ${category}`);
      return [];
    },
    recommendedRadio: async () => {
      calls.push('tab radio');
      // The entry with id 0 must not become a candidate; the tab test expects only 90.
      return [{ id: 0, title: '', cntitle: '', img: '' }, { id: 90, title: 'كەچ', cntitle: '夜读', img: 'r.jpg' }];
    },
    searchVideos: async (key) => {
      calls.push(`search video ${key}`);
      return [];
    },
    searchRadio: async (key) => {
      calls.push(`search radio ${key}`);
      return [{ id: 90, title: 'كەچ', cntitle: '夜读', img: 'r.jpg' }];
    },
    warmupClipUrl: async () => o.warmup ?? WARMUP,
    // A full address is kept and an empty value stays empty, meaning no advert. A bare name such
    // as spring_sale becomes an mp4 address on the advert host.
    resolveAdVideoUrl: (value) => (value.startsWith('http') ? value : value === '' ? '' : `https://ads.example/${value}.mp4`),
  };
  const bus = new RoomProbe();
  // The room's other parts, as far as this test needs them: what each does with the content choice's facts.
  bus.on('roomAnswered', ({ room }) => state.patch({ playUrl: room.playUrl, videoId: room.videoId, sonId: room.sonId }));
  bus.on('contentPicked', (picked) => state.patch(picked));
  // The play address is emptied while the clip runs and returns only with roomAnswered, which is
  // how the clip test tells the two phases apart.
  bus.on('preRollStarted', ({ title, cover }) => state.patch({ roomTitle: title, videoTitle: title, cover, playUrl: '', playerReady: false, isPlaying: true }));
  bus.on('contentResolutionsCleared', () => state.patch({ resolutionLabels: [], resolutionIndex: 0, syncedResolutionIndex: -1 }));
  // Quality names turn into labels, 480 into 480P for example; the episode test relies on the
  // capital P.
  bus.on('contentDetailRead', ({ detail: d }) => state.patch({ resolutionLabels: d.qualities.map((q) => (q === '480' ? '480P' : q === '720' ? '720P' : q)) }));
  // A choice without a label moves only the local index. With a label, it also records what the
  // room is synced to.
  bus.on('contentResolutionChosen', ({ index, label }) =>
    state.patch(label === undefined ? { resolutionIndex: index } : { resolutionIndex: index, syncedResolutionLabel: label, syncedResolutionIndex: index }));
  const deps: ContentChoiceServices = {
    catalogue, clock,
    service: {
      setVideo: async (p) => {
        // Thrown before the push, so a failed call leaves no entry in setVideos.
        if (o.setVideoFails !== undefined) throw o.setVideoFails;
        setVideos.push(p);
        // The answer repeats the ids and address that were sent, so after roomAnswered the state
        // shows exactly what was set.
        return roomFromJson({ room_id: p.roomId, video_id: p.videoId, son_id: p.sonId, play_url: p.playUrl, media_type: p.mediaType ?? 'video', role: 'owner' }, { isUg: false, nowMs: 0 });
      },
    },
    resolutions: { playUrlAt: async (videoId, requestId, dif) => `https://m.example/${videoId}/${requestId}/${dif}.m3u8` },
    user: { uid: '1', nickname: '', avatar: '', isLogin: true, get isVip() {
      // A getter, so each read sees the current membership and not the value at construction.
      return vip.is;
    } },
    isAudioOnlyRegion: () => o.audioOnly ?? false,
    say: roomSay((t) => void toasts.push(t), () => false, () => false),
    log: (m) => void logs.push(m),
    app: {
      // Counts the opening and keeps the callback without calling it; buying is a separate step
      // for the test.
      openVip: (onBought) => {
        vip.purchases += 1;
        vip.onBought = onBought;
      },
      closeSheet: () => void calls.push('close sheet'),
      removeStored: (key) => void calls.push(`remove ${key}`),
    },
    players: {
      whenShown: async () => undefined,
      create: (url, onCompleted) => {
        const p = new FakeRoomPlayer(url, onCompleted);
        // Set before the player is handed over, so the very first attempt to open it already
        // fails.
        p.failOpen = o.failOpen ?? false;
        players.push(p);
        return p;
      },
    },
  };
  const { part: choice } = buildPart(contentPart.with(deps), { state, probe: bus });
  return {
    state, clock, toasts, logs, calls, setVideos, players, vip, choice, bus,
    // Closes the gate for later detail lookups and returns the function that opens it. The promise
    // runs its callback at once, so open is already the real resolver on return. It must be called
    // before the choice it should hold up.
    hold: () => {
      let open: () => void = () => undefined;
      gate = new Promise<void>((resolve) => (open = resolve));
      return open;
    },
    // Throws when no clip was created, so a test fails here and not on an undefined player.
    lastPlayer: (): FakeRoomPlayer => {
      const p = players.at(-1);
      if (p === undefined) throw new Error('no clip player');
      return p;
    },
  };
}

/**
 * A film with its own address and a single quality. The number fills both name and address, so
 * film(7) is 影片7 and answers a request for '7'.
 */
const film = (id: number, o: Partial<RoomContentVideoDetail> = {}): RoomContentVideoDetail =>
  videoDetail({ id, name: `影片${id}`, playUrl: `https://m.example/film/${id}.m3u8`, qualities: ['480'], ...o });

describe('who may choose content', () => {
  // The last column is how many times the purchase page opens; only missing VIP leads there.
  it.each([
    ['before the room exists', { roomId: '' }, candidate(), '房间创建后再选择影片', 0],
    ['as a viewer', { isOwner: false }, candidate(), '只有房主可以选择影片', 0],
    ['a video in the audio-only region', { audioOnly: true }, candidate(), '当前地区只能选择一起听内容', 0],
    ['VIP content without VIP', {}, candidate({ isFreeForRoom: false, isVip: true }), '开通会员后可创建VIP内容的一起看房间', 1],
  ])('%s is refused', async (_name, o: Options, item, toast, purchases) => {
    const w = world(o);
    await w.choice.selectChooseContentItem(item);
    expect(w.toasts).toEqual([toast]);
    expect(w.setVideos).toEqual([]);
    // The page opens at the delay exactly: still 0 one millisecond earlier, and 1 after the next.
    // For the other rows, the same steps show that nothing opens late.
    w.clock.advance(VIP_PURCHASE_DELAY_MS - 1);
    expect(w.vip.purchases).toBe(0);
    w.clock.advance(1);
    expect(w.vip.purchases).toBe(purchases);
  });

  it('a radio candidate passes the audio-only region, with no clip', async () => {
    const w = world({ audioOnly: true, radios: [radioDetail()] });
    await w.choice.selectChooseContentItem(candidate({ id: '90', isRadio: true }));
    // Radio goes straight to setVideo without a clip, so no player exists and no settling has to
    // be awaited.
    expect(w.players).toEqual([]);
    expect(w.setVideos.map((p) => [p.videoId, p.sonId, p.mediaType, p.playUrl, p.titleZh])).toEqual([['90', '901', 'audio', 'https://m.example/radio/901.m3u8', '第901章']]);
    expect(w.toasts).toEqual(['已选择内容']);
  });

  it('one choice at a time: a second tap while the first loads does nothing', async () => {
    const w = world({ videos: [film(7)], warmup: '' });
    // Holds the first choice inside its detail lookup, so the second tap really arrives while it
    // is loading.
    const open = w.hold();
    const first = w.choice.selectChooseContentItem(candidate());
    // The flag is up before the first await, which is what closes the gap between two quick taps.
    expect(w.state.selectingContent).toBe(true);
    // This resolves although the gate is still closed, so the second choice returned before asking
    // for any detail.
    await w.choice.selectChooseContentItem(candidate({ id: '8' }));
    open();
    await first;
    expect(w.calls.filter((c) => c.startsWith('detail'))).toEqual(['detail 7']);
    expect(w.state.selectingContent).toBe(false);
    expect(w.setVideos.map((p) => p.videoId)).toEqual(['7']);
  });
});

describe('a film through its clip', () => {
  it('plays the warm-up clip, then sets the film with an empty episode id', async () => {
    const w = world({ videos: [film(7)], isVip: true });
    // The call resolves once the clip is playing, not when it ends; the rest of the choice is
    // tracked by preRollSettled.
    await w.choice.selectChooseContentItem(candidate());
    const clip = w.lastPlayer();
    expect([clip.url, w.state.preRollPlaying, w.state.preRollIsWarmup, w.state.playUrl, w.setVideos.length]).toEqual([WARMUP, true, true, '', 0]);
    // The flag is released while the clip still plays, which is what allows a newer choice to
    // replace it.
    expect(w.state.selectingContent).toBe(false);
    clip.onCompleted();
    await w.choice.preRollSettled;
    // A film has no episode, so sonId is sent as an empty string and not as the film's id.
    expect(w.setVideos.map((p) => [p.videoId, p.sonId, p.playUrl, p.title])).toEqual([['7', '', 'https://m.example/film/7.m3u8', '影片7']]);
    expect([w.state.preRollPlaying, w.choice.preRollPlayer, w.state.playUrl]).toEqual([false, null, 'https://m.example/film/7.m3u8']);
    expect(clip.calls).toContain('dispose');
    expect(w.toasts).toEqual(['已选择内容']);
  });

  // Both rows carry the same advert; membership alone decides between the advert and the warm-up
  // clip.
  it.each([
    ['a non-member owner sees the business advert', false, 'spring_sale', 'https://ads.example/spring_sale.mp4', false],
    ['a member owner gets the warm-up clip', true, 'spring_sale', WARMUP, true],
  ])('%s', async (_name, isVip, ad, url, isWarmup) => {
    const w = world({ videos: [film(7, { preRollAdVideo: ad })], isVip });
    await w.choice.selectChooseContentItem(candidate());
    expect([w.lastPlayer().url, w.state.preRollIsWarmup]).toEqual([url, isWarmup]);
  });

  it('a newer choice drops the older clip: only the newer content reaches the room', async () => {
    const w = world({ videos: [film(7), film(8)], isVip: true });
    await w.choice.selectChooseContentItem(candidate());
    const first = w.lastPlayer();
    await w.choice.selectChooseContentItem(candidate({ id: '8' }));
    const second = w.lastPlayer();
    expect(first.calls).toContain('dispose');
    // The dropped clip reports its end late. That must not set film 7, or it would compete with
    // film 8.
    first.onCompleted();
    second.onCompleted();
    await w.choice.preRollSettled;
    expect(w.setVideos.map((p) => p.videoId)).toEqual(['8']);
  });

  it('leaving drops the clip without setting its content', async () => {
    const w = world({ videos: [film(7)], isVip: true });
    await w.choice.selectChooseContentItem(candidate());
    // Taken before the dispose, so the promise awaited below is the one that belongs to this clip.
    const settled = w.choice.preRollSettled;
    w.bus.dispose();
    w.lastPlayer().onCompleted();
    await settled;
    expect([w.setVideos.length, w.state.preRollPlaying]).toEqual([0, false]);
  });

  // The first player fails by itself through failOpen, so its spoil step does nothing; the second
  // opens normally and then reports an error. onCompleted is not called in either case.
  it.each([
    ['cannot open', (p: FakeRoomPlayer) => void p, true],
    ['reports an error while playing', (p: FakeRoomPlayer) => p.change({ hasError: true }), false],
  ])('a clip that %s is skipped with a warning and the content is set', async (_name, spoil, failOpen) => {
    const w = world({ videos: [film(7)], isVip: true, failOpen });
    await w.choice.selectChooseContentItem(candidate());
    spoil(w.lastPlayer());
    await w.choice.preRollSettled;
    expect(w.setVideos.map((p) => p.videoId)).toEqual(['7']);
    expect(w.logs).toContain('watch together pre-roll video failed');
  });

  // The candidate is free and asks for id 7. The first row shows that the loaded detail is checked
  // for VIP again, and the last offers only film 9, so the lookup returns null.
  it.each([
    ['a VIP detail behind a free card', film(7, { vip: 1 }), '开通会员后可创建VIP内容的一起看房间'],
    ['a film without any address', film(7, { playUrl: '' }), '这个内容暂时没有可播放地址'],
    ['a missing detail', film(9), '内容详情加载失败'],
  ])('%s stops with its text', async (_name, detail, toast) => {
    const w = world({ videos: [detail] });
    await w.choice.selectChooseContentItem(candidate());
    expect(w.toasts).toEqual([toast]);
    // These checks come before the clip, so nobody watches one for content that cannot be set.
    expect(w.players).toEqual([]);
  });

  it.each([
    ['a room failure shows its room text', new WatchTogetherException('videoUnavailable'), '视频地址不可用'],
    ['any other failure', new Error('socket hang up'), '选择内容失败，请稍后重试'],
  ])('%s', async (_name, error, toast) => {
    // Without a clip, the setVideo failure happens inside the awaited call, so the toast is there
    // when it resolves.
    const w = world({ videos: [film(7)], warmup: '', isVip: true, setVideoFails: error });
    await w.choice.selectChooseContentItem(candidate());
    expect(w.toasts).toEqual([toast]);
    expect(w.logs).toContain('watch together choose content failed');
    // The flag is released after a failure as well; left up, it would block every later choice.
    expect(w.state.selectingContent).toBe(false);
  });

  it('keeps a non-member on the free resolution of a title whose default needs VIP', async () => {
    const w = world({ videos: [film(7, { qualities: ['480', '720'] })], warmup: '' });
    // Index 1 is 720, which this non-member may not use. The choice falls back to index 0, and
    // since a film has no episode, its own id fills both places: 7/7/0.
    w.state.patch({ resolutionIndex: 1 });
    await w.choice.selectChooseContentItem(candidate());
    expect(w.setVideos.map((p) => p.playUrl)).toEqual(['https://m.example/7/7/0.m3u8']);
    expect(w.state.resolutionIndex).toBe(0);
  });
});

describe('short dramas and radio', () => {
  it('a free short drama gets the warm-up clip and starts at its first episode', async () => {
    const w = world({ shorts: [shortDetail()] });
    await w.choice.selectChooseContentItem(candidate({ id: '50', isShort: true }));
    expect(w.state.episodes.map((e) => e.sonId)).toEqual(['501', '502']);
    expect(w.state.preRollIsWarmup).toBe(true);
    w.lastPlayer().onCompleted();
    await w.choice.preRollSettled;
    expect(w.setVideos.map((p) => [p.videoId, p.sonId, p.playUrl])).toEqual([['50', '501', 'https://m.example/short/501.m3u8']]);
  });

  // Only the paid episode opens the purchase page; buying VIP would not help an episode that has
  // no address.
  it.each([
    ['a paid first episode', shortDetail({ list: [shortEpisode(501, { pays: 1 })] }), '开通会员后可创建VIP短剧的一起看房间', 1],
    ['a first episode without address', shortDetail({ list: [shortEpisode(501, { player: '', src: '' })] }), '该短剧暂时不能放入一起看', 0],
  ])('%s is refused', async (_name, detail, toast, purchases) => {
    const w = world({ shorts: [detail] });
    await w.choice.selectChooseContentItem(candidate({ id: '50', isShort: true }));
    w.clock.advance(VIP_PURCHASE_DELAY_MS);
    expect([w.toasts, w.vip.purchases, w.setVideos.length]).toEqual([[toast], purchases, 0]);
  });

  // In the first row one chapter is marked VIP and the other has a price, so neither can be played
  // and VIP is offered. In the second the chapter is open but has no address, so nothing is
  // offered.
  it.each([
    ['chapters that need membership', radioDetail({ list: [chapter(1, { isvip: 1 }), chapter(2, { price: '3' })] }), '开通会员后可播放该电台内容', 1],
    ['no chapter with an address', radioDetail({ list: [chapter(1, { url: '' })] }), '这个电台暂时没有可播放地址', 0],
  ])('radio with %s', async (_name, detail, toast, purchases) => {
    const w = world({ radios: [detail] });
    await w.choice.selectChooseContentItem(candidate({ id: '90', isRadio: true }));
    w.clock.advance(VIP_PURCHASE_DELAY_MS);
    expect([w.toasts, w.vip.purchases]).toEqual([[toast], purchases]);
  });
});

describe('tabs, search and VIP', () => {
  it('lists a tab once, reloads it with force, and a non-member sees only free candidates', async () => {
    const w = world();
    await w.choice.selectChooseContentTab(0);
    await w.choice.selectChooseContentTab(0);
    expect(w.calls.filter((c) => c.startsWith('tab'))).toEqual(['tab recommended']);
    // The VIP title is filtered out of the list altogether for a non-member.
    expect(w.state.chooseContentItems.map((i) => i.id)).toEqual(['1']);
    await w.choice.selectChooseContentTab(0, { force: true });
    expect(w.calls.filter((c) => c.startsWith('tab'))).toHaveLength(2);
    // Index 3 loads class 6, so a tab's position is not its category number; index 5 is the radio
    // tab.
    await w.choice.selectChooseContentTab(3);
    await w.choice.selectChooseContentTab(5);
    expect(w.calls.filter((c) => c.startsWith('tab'))).toEqual(['tab recommended', 'tab recommended', 'tab class 6', 'tab radio']);
    expect(w.state.chooseContentItems.map((i) => [i.id, i.isRadio])).toEqual([['90', true]]);
    expect(w.state.chooseContentLoading).toBe(false);
  });

  // Outside the audio-only region the last valid index is 5, so 6 is out of range. Inside it,
  // index 1 is already too far.
  it.each([
    ['a viewer', { isOwner: false }, 0],
    ['an index past the tabs', {}, 6],
    ['an index past the audio-only tabs', { audioOnly: true }, 1],
  ])('%s loads nothing', async (_name, o: Options, index) => {
    const w = world(o);
    await w.choice.selectChooseContentTab(index);
    expect(w.calls.filter((c) => c.startsWith('tab'))).toEqual([]);
  });

  it('buying VIP in the room reloads the current tab although it had candidates', async () => {
    const w = world();
    await w.choice.selectChooseContentTab(0);
    // The sheet closes at once, but the purchase page waits for the clock, so the two do not open
    // over each other.
    w.choice.openVipFromWatchTogether();
    expect(w.calls).toContain('close sheet');
    expect(w.vip.purchases).toBe(0);
    w.clock.advance(VIP_PURCHASE_DELAY_MS);
    expect(w.vip.purchases).toBe(1);
    // Membership is switched on by hand before afterVipBought, because the reload reads it to
    // decide whether VIP titles are listed.
    w.vip.is = true;
    await w.choice.afterVipBought();
    expect(w.toasts).toEqual(['会员开通成功']);
    expect(w.calls.filter((c) => c.startsWith('tab'))).toEqual(['tab recommended', 'tab recommended']);
    expect(w.state.chooseContentItems.map((i) => i.id)).toEqual(['2', '1']);
  });

  // Text is trimmed first: two spaces count as empty and reload the tab, and ' 夜 ' searches for 夜.
  it.each([
    ['an empty text reloads the current tab', {}, '  ', ['tab recommended']],
    ['the audio-only region searches radio', { audioOnly: true }, ' 夜 ', ['search radio 夜']],
    ['elsewhere the site search', {}, '雪山', ['search video 雪山']],
  ])('%s', async (_name, o: Options, text, calls) => {
    const w = world(o);
    await w.choice.searchChooseContent(text);
    expect(w.calls.filter((c) => c.startsWith('tab') || c.startsWith('search'))).toEqual(calls);
  });
});

describe('changing the episode', () => {
  // Free and without an address of its own by default, so switching to it needs a play-information
  // request unless a row overrides that.
  const episode = (o: Partial<WatchTogetherEpisodeItem> = {}): WatchTogetherEpisodeItem => ({
    sonId: '72', title: '第2集', playUrl: '', titleZh: '第2集', titleUg: '2-قىسىم', cover: '', coverZh: '', coverUg: '', isVip: false, isFree: true, isShort: false, ...o,
  });
  // Puts the room on episode 71 of video 7, so the default episode 72 is a real change. Options
  // are spread last and can replace the videos.
  const inRoom = (o: Options = {}) => {
    const w = world({ videos: [videoDetail({ sons: [son(71), son(72)], qualities: ['480', '720'] })], ...o });
    w.state.patch({ videoId: '7', sonId: '71', cover: 'room.jpg' });
    return w;
  };

  // A blank id is treated as missing. Choosing the episode already playing is ignored without a
  // toast, unlike the other refusals.
  it.each([
    ['a viewer', { isOwner: false }, episode(), ['只有房主可以切换选集'], 0],
    ['an episode without an id', {}, episode({ sonId: ' ' }), ['当前内容暂不支持选集'], 0],
    ['the episode already playing', {}, episode({ sonId: '71' }), [], 0],
    ['a VIP episode without VIP', {}, episode({ isVip: true, isFree: false }), ['开通会员后可播放该集'], 1],
  ])('%s', async (_name, o: Options, item, toasts, purchases) => {
    const w = inRoom(o);
    await w.choice.changeEpisode(item);
    w.clock.advance(VIP_PURCHASE_DELAY_MS);
    expect([w.toasts, w.vip.purchases, w.setVideos.length]).toEqual([toasts, purchases, 0]);
  });

  it('a short-drama episode switches with its own address and no play-information request', async () => {
    const w = inRoom();
    // A label left from the previous content; a short-drama episode has no resolutions, so the
    // switch has to clear it.
    w.state.patch({ resolutionLabels: ['480P'] });
    await w.choice.changeEpisode(episode({ isShort: true, playUrl: ' https://m.example/short/502.m3u8 ' }));
    expect(w.state.resolutionLabels).toEqual([]);
    expect(w.calls.filter((c) => c.startsWith('son'))).toEqual([]);
    // The address is trimmed, playback restarts at 0, and the room's cover stands in because the
    // episode has none.
    expect(w.setVideos.map((p) => [p.sonId, p.playUrl, p.positionMs, p.cover])).toEqual([['72', 'https://m.example/short/502.m3u8', 0, 'room.jpg']]);
    expect([w.state.sonId, w.toasts, w.state.switchingEpisode]).toEqual(['72', ['已切换选集'], false]);
  });

  it('an episode keeps the room\'s resolution label, matched regardless of case', async () => {
    const w = inRoom({ isVip: true });
    // The room's labels are lower case while the detail gives 480P and 720P. Matching 720p to 720P
    // keeps index 1, so the address ends in 7/72/1; a case-sensitive match would lose the room's
    // resolution.
    w.state.patch({ resolutionLabels: ['480p', '720p'], resolutionIndex: 1 });
    await w.choice.changeEpisode(episode());
    expect(w.setVideos.map((p) => [p.sonId, p.playUrl, p.resolution, p.resolutionIndex])).toEqual([['72', 'https://m.example/7/72/1.m3u8', '720P', 1]]);
    expect(w.state.episodes.map((e) => e.sonId)).toEqual(['71', '72']);
  });

  it('the room\'s title joins the video\'s and the episode\'s; the video keeps its own for the next switch', async () => {
    const w = inRoom({ isVip: true });
    w.state.patch({ videoTitle: '庆余年', roomTitle: '庆余年' });
    await w.choice.changeEpisode(episode({ isShort: true, playUrl: 'https://m.example/short/72.m3u8' }));
    // The second switch builds on videoTitle, which still holds the bare name. Built on the last
    // room title, it would read 庆余年 第2集 第3集.
    await w.choice.changeEpisode(episode({ sonId: '73', title: '第3集', isShort: true, playUrl: 'https://m.example/short/73.m3u8' }));
    expect(w.setVideos.map((p) => p.title)).toEqual(['庆余年 第2集', '庆余年 第3集']);
    expect(w.state.videoTitle).toBe('庆余年');
  });

  it('an episode whose play information has no address cannot play', async () => {
    const w = inRoom();
    await w.choice.changeEpisode(episode());
    expect(w.calls.filter((c) => c.startsWith('son'))).toEqual(['son 7/72']);
    // The failed switch leaves the room on episode 71 and lowers the switching flag, so another
    // episode can be tried.
    expect([w.toasts, w.setVideos.length, w.state.sonId, w.state.switchingEpisode]).toEqual([['该集暂时不能播放'], 0, '71', false]);
  });
});
