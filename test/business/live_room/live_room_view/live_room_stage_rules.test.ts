/*
 * Pins the pure rules behind a live room's stage: which view it shows, when controls, cover and
 * hint appear, and the texts, labels and sizes it uses. Most tables feed a rule a room state and,
 * where it needs one, a player value, both built by small helpers that start from a neutral
 * default, so a row names only what it changes. No page is rendered and no service runs, so a
 * failing row points straight at one rule. The expected Chinese and Uyghur strings are the exact
 * texts.
 */
import { describe, expect, it } from 'vitest';
import type { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import {
  audioDiscSize, bufferedEnd, episodeButtonLabel, episodeOptionLabel, formatDuration, resolutionButtonLabel, resolutionSubtitle, roomStatusSubText,
  roomStatusText, shouldShowStatusHint, shouldShowVideoControls, shouldShowWaitingVideoCover, stageKind, type PlayerValue,
} from '../../../../src/business/live_room/live_room_view/live_room_stage_rules';

/**
 * Defaults to an opened, paused player at the start of a 60-second video. Rows without a player
 * pass null instead of a value from here.
 */
const player = (v: Partial<PlayerValue> = {}): PlayerValue => ({ isInitialized: true, isPlaying: false, isBuffering: false, position: 0, duration: 60_000, ...v });
/**
 * The cast lets this literal hold just some of the state's fields. A rule that begins to read
 * another field would get undefined here without a type error, so add that field to the defaults.
 */
const room = (v: Partial<LiveRoomState> = {}): LiveRoomState =>
  ({
    isAudio: false, preRollPlaying: false, preRollIsWarmup: false, playUrl: '', cover: '', isPlaying: false, isOwner: false, overlay: 'simple', isFullScreen: false,
    danmakuOverlayOn: true, resolutionLabels: [], autoQualityEnabled: true, autoQualityLabel: '智能', resolutionIndex: 0, episodes: [], sonId: '', ...v,
  }) as LiveRoomState;

describe('formatDuration', () => {
  // Part seconds are cut, not rounded: 59_900 ms reads 0:59. Hours appear from 3_600_000 ms, and
  // only then are minutes padded: 3_725_000 ms is 1 h 2 min 5 s, so 1:02:05. Negative input reads
  // as zero.
  it.each([
    [0, '0:00'], [59_900, '0:59'], [61_000, '1:01'], [65_000, '1:05'], [3_599_000, '59:59'], [3_600_000, '1:00:00'], [3_725_000, '1:02:05'], [36_000_000, '10:00:00'], [-5, '0:00'],
  ])('%d ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('stageKind', () => {
  // The columns after the name are the room, the pre-roll player or null, whether a main player
  // exists, the title and the expected kind. Precedence matters: audio beats a pre-roll. A cover
  // or a title alone is enough for the shell, and either a play URL or an existing player is
  // enough for video, even when the URL is only spaces.
  it.each([
    ['audio wins over a playing pre-roll', room({ isAudio: true, preRollPlaying: true }), player(), false, '', 'audio'],
    ['an initialised pre-roll', room({ preRollPlaying: true, cover: 'c.jpg' }), player(), false, '', 'preRoll'],
    ['a pre-roll still loading with a cover shows the shell', room({ preRollPlaying: true, cover: 'c.jpg' }), player({ isInitialized: false }), false, '', 'shell'],
    ['a pre-roll still loading with nothing known', room({ preRollPlaying: true }), null, false, '', 'empty'],
    ['a known title without a play URL', room(), null, false, '雪山信使', 'shell'],
    ['a play URL without a player', room({ playUrl: 'https://x/a.m3u8' }), null, false, '', 'video'],
    ['a blank play URL with a player', room({ playUrl: '  ' }), null, true, '', 'video'],
  ] as const)('%s', (_name, s, preRoll, hasPlayer, title, kind) => expect(stageKind(s, preRoll, hasPlayer, title)).toBe(kind));
});

describe('controls, cover and hint', () => {
  // Until a player is ready the controls show even with the 'simple' overlay; after that the
  // overlay decides.
  it.each([
    ['no player', null, 'simple', true],
    ['an opening player', player({ isInitialized: false }), 'simple', true],
    ['simple over a ready player', player(), 'simple', false],
    ['advanced over a ready player', player(), 'advanced', true],
  ] as const)('controls with %s', (_n, p, overlay, shown) => expect(shouldShowVideoControls(room({ overlay }), p)).toBe(shown));

  // The first row meets every condition, and each later row breaks exactly one of them. A cover of
  // one space counts as none, and a position of 1 ms is already past the start.
  it.each([
    ['paused at the start', room({ cover: 'c.jpg' }), player(), true],
    ['no cover', room({ cover: ' ' }), player(), false],
    ['past the start', room({ cover: 'c.jpg' }), player({ position: 1 }), false],
    ['buffering', room({ cover: 'c.jpg' }), player({ isBuffering: true }), false],
    ['the player plays', room({ cover: 'c.jpg' }), player({ isPlaying: true }), false],
    ['the room plays', room({ cover: 'c.jpg', isPlaying: true }), player(), false],
    ['not initialised', room({ cover: 'c.jpg' }), player({ isInitialized: false }), false],
  ] as const)('waiting cover %s', (_n, s, p, shown) => expect(shouldShowWaitingVideoCover(s, p)).toBe(shown));

  // The hint needs a ready player, a paused room, hidden controls and no full screen; the rows
  // after the first each take one of these away.
  it.each([
    ['paused, controls hidden', room(), player(), true],
    ['full screen', room({ isFullScreen: true }), player(), false],
    ['controls shown', room({ overlay: 'advanced' }), player(), false],
    ['room playing', room({ isPlaying: true }), player(), false],
    ['no player', room(), null, false],
  ] as const)('status hint %s', (_n, s, p, shown) => expect(shouldShowStatusHint(s, p)).toBe(shown));
});

describe('status texts', () => {
  // The pre-roll rows keep the default empty play URL, so they also prove that a pre-roll's text
  // wins over the one for no chosen film. A URL of spaces counts as no film. The owner and a
  // viewer get different texts while the room plays.
  it.each([
    [{ preRollPlaying: true, preRollIsWarmup: true }, '预热视频播放中', 'تەييارلىق فىلىمى قويۇلۇۋاتىدۇ'],
    [{ preRollPlaying: true }, '片头广告播放中', 'ئېلان قويۇلۇۋاتىدۇ'],
    [{ playUrl: ' ' }, '房间待选片', 'خانىدا فىلىم تاللانمىدى'],
    [{ playUrl: 'u' }, '同步暂停中', 'ماس قەدەم توختىتىلدى'],
    [{ playUrl: 'u', isPlaying: true, isOwner: true }, '你控制进度', 'سىز كونترول قىلىۋاتىسىز'],
    [{ playUrl: 'u', isPlaying: true }, '跟随房主播放中', 'ئۆي ئىگىسىگە ئەگىشىپ قويۇلۇۋاتىدۇ'],
  ])('status of %o', (v, zh, ug) => {
    expect(roomStatusText(room(v), false)).toBe(zh);
    expect(roomStatusText(room(v), true)).toBe(ug);
  });

  // The first row relies on the default danmakuOverlayOn of true. Without a play URL the text
  // depends on whether the user owns the room.
  it.each([
    [{ playUrl: 'u', isPlaying: true }, '正在同步播放 · 弹幕开'],
    [{ playUrl: 'u', isPlaying: true, danmakuOverlayOn: false }, '正在同步播放 · 弹幕关'],
    [{ playUrl: 'u' }, '已选片 · 可边看边聊'],
    [{ isOwner: true }, '底部可发起选片投票'],
    [{}, '等待房主选择影片'],
  ])('sub-text of %o', (v, zh) => expect(roomStatusSubText(room(v), false)).toBe(zh));
});

describe('resolution and episode labels', () => {
  // Keys match by exact case: '4K' has a subtitle while '4k', like any key the rule does not know,
  // gives an empty text.
  it.each([
    ['standard_definition', '流畅'], ['high_definition', '高清'], ['ultra_clear', '超清'], ['4K', '影院级'], ['4k', ''], ['', ''],
  ])('subtitle of %s', (key, text) => expect(resolutionSubtitle(key, false)).toBe(text));

  // With no labels the generic text wins, although automatic quality is on by default. With
  // automatic quality off the index is clamped to the list: of two labels, 9 falls back to index 1
  // (720P) and -1 to index 0 (480P).
  it.each([
    [{ resolutionLabels: [] }, '清晰度'],
    [{ resolutionLabels: ['480P', '720P'], autoQualityLabel: '智能 · 720P' }, '智能 · 720P'],
    [{ resolutionLabels: ['480P', '720P'], autoQualityEnabled: false, resolutionIndex: 1 }, '720P'],
    [{ resolutionLabels: ['480P', '720P'], autoQualityEnabled: false, resolutionIndex: 9 }, '720P'],
    [{ resolutionLabels: ['480P', '720P'], autoQualityEnabled: false, resolutionIndex: -1 }, '480P'],
  ])('button of %o', (v, text) => expect(resolutionButtonLabel(room(v), false)).toBe(text));

  const ep = (sonId: string, title: string) => ({ sonId, title }) as LiveRoomState['episodes'][number];
  // A blank title and a son id that matches no episode both fall back to the generic label, so the
  // button is not left empty.
  it.each([
    [{ episodes: [ep('1', '第1集 雪山'), ep('2', '')], sonId: '1' }, '第1集 雪山'],
    [{ episodes: [ep('1', '第1集'), ep('2', ' ')], sonId: '2' }, '选集'],
    [{ episodes: [ep('1', 'a')], sonId: '7' }, '选集'],
  ])('episode button of %o', (v, text) => expect(episodeButtonLabel(room(v), false)).toBe(text));

  it('an untitled episode reads by its son id, not its place', () => {
    expect(episodeOptionLabel(ep('12', ''), false)).toBe('第12集');
    expect(episodeOptionLabel(ep('12', ''), true).startsWith('12')).toBe(true);
    expect(episodeOptionLabel(ep('12', '大结局'), true)).toBe('大结局');
  });
});

describe('sizes', () => {
  // The two large stages both end at 310 although their shapes differ, while 400x400 gives 240, so
  // the disc does not keep growing with its stage. The comparison is approximate because the sizes
  // may come from fractions.
  it.each([
    [358, 201, 180], [1280, 800, 310], [500, 1000, 310], [400, 400, 240],
  ])('disc in %dx%d is %d', (w, h, d) => expect(audioDiscSize(w, h)).toBeCloseTo(d));

  it('buffered is the end of the last range', () => {
    expect(bufferedEnd(player())).toBe(0);
    // The gap between the ranges is ignored: the answer is the last end, 42, not the 32 ms that
    // the two ranges hold together. Without any ranges the result is 0.
    expect(bufferedEnd({ ...player(), buffered: [{ start: 0, end: 10 }, { start: 20, end: 42 }] } as PlayerValue)).toBe(42);
  });
});
