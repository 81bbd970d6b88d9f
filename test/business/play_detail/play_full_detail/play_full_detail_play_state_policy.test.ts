/*
 * Checks, as tables of cases, the pure functions that decide what the full-screen page does: the
 * play state and overlay it starts in, whether a pre-roll comes first, which address to play,
 * where to resume, when playback counts as finished and what the picture box shows. Most tables
 * spread a few overrides onto a base record, so a row shows just what differs from it. The
 * functions get plain values and no player or service is started, so the cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  duePreRoll,
  fullDetailResumeSeconds,
  initPlayState,
  isAtCompletion,
  pictureBoxShows,
  selectPlaybackSource,
  shouldPlayPreRoll,
  type PlayStateFacts,
} from '../../../../src/business/play_detail/play_full_detail/play_full_detail_play_state_policy';

/**
 * Goes in as the second argument of `initPlayState` and `duePreRoll`; the warm-up rows expect this
 * same string back as the url.
 */
const WARMUP = 'file:///support/warmup_pre_roll_v1.mp4';

/** A released free film with a source, its pre-roll already played, for a non-member. */
const film: PlayStateFacts = {
  isVip: false, qualityVipRequired: false, deferQualityVipForPreview: false, businessPreRollUrl: '', preRollPlayed: true,
  playState: 'none', playViewState: 'none', weishangying: 0, isSon: false, currentSonVip: null, isSeries: false, seriesCount: 0,
  detailVip: 0, isPlayable: true, hasTrailer: false,
};
/**
 * Still carries `detailVip` 0, so the episode rows turn on `currentSonVip`: 0 is free, 1 is for
 * members and null means there is no current episode.
 */
const son = { ...film, isSon: true, currentSonVip: 0 };
const series = { ...film, isSeries: true, seriesCount: 3 };

describe('initPlayState', () => {
  // Rows that start with the same number are variants of one rule. The base has `preRollPlayed`
  // true because otherwise a plain film would stop at row 2 with 'ad' and the later rules could
  // not be reached.
  it.each<[string, Partial<PlayStateFacts>, string, string]>([
    ['1 members-only quality for a non-member stops at the offer', { qualityVipRequired: true }, 'end', 'vip'],
    ['1 a member passes the quality rule', { isVip: true, qualityVipRequired: true }, 'play', 'none'],
    ['1 the trailer deferral lets start-up go on', { qualityVipRequired: true, deferQualityVipForPreview: true, detailVip: 1, hasTrailer: true }, 'pre', 'vipPre'],
    ['2 a pre-roll is due first', { preRollPlayed: false }, 'ad', 'none'],
    ['3 an unreleased title', { weishangying: 1 }, 'end', 'comingSoon'],
    ['4 episodes without a current one', { ...son, currentSonVip: null }, 'end', 'none'],
    ['5 a free episode plays', son, 'play', 'none'],
    ['5 a members episode plays for a member', { ...son, currentSonVip: 1, isVip: true }, 'play', 'none'],
    ['6 a members episode with a trailer', { ...son, currentSonVip: 1, hasTrailer: true }, 'pre', 'vipPre'],
    ['7 a members episode without a trailer', { ...son, currentSonVip: 1 }, 'unKnow', 'none'],
    ['8 a free series part', series, 'play', 'none'],
    ['9 a members series part with a trailer', { ...series, detailVip: 1, hasTrailer: true }, 'pre', 'vipPre'],
    ['10 nothing playable for a member', { ...series, detailVip: 1, isPlayable: false, isVip: true }, 'unKnow', 'vipPre'],
    ['11 nothing playable for a non-member', { ...series, detailVip: 1, isPlayable: false }, 'end', 'vip'],
    ['12 a members series part with a source', { ...series, detailVip: 1 }, 'play', 'none'],
    ['13 a free film keeps its overlay', { playViewState: 'loading' }, 'play', 'loading'],
    ['14 a members film with a trailer', { detailVip: 1, hasTrailer: true }, 'pre', 'vipPre'],
    ['15 a members film with a source', { detailVip: 1 }, 'play', 'none'],
    ['16 a members film without a source', { detailVip: 1, isPlayable: false }, 'unKnow', 'vipPre'],
  ])('row %s', (_name, facts, playState, playViewState) => {
    // The overrides come last in the spread and win over the base. Row 13 goes in with 'loading'
    // and must come out with it, whereas rows 10 and 11 differ in `isVip` alone: a member gets
    // 'unKnow' with 'vipPre', a non-member 'end' with 'vip'.
    expect(initPlayState({ ...film, ...facts }, WARMUP)).toMatchObject({ playState, playViewState });
  });
});

describe('the pre-roll', () => {
  // Without this flag every row would answer null, as the "played once per content" row does.
  const fresh = { ...film, preRollPlayed: false };
  it.each<[string, Partial<PlayStateFacts>, { url: string; isWarmup: boolean } | null]>([
    ['no business advert: the warm-up clip', {}, { url: WARMUP, isWarmup: true }],
    ['a business advert plays instead', { businessPreRollUrl: ' https://ads.example/a.m3u8 ' }, { url: 'https://ads.example/a.m3u8', isWarmup: false }],
    ['a released members item with nothing to play for a non-member gets no advert', { businessPreRollUrl: 'https://ads.example/a.m3u8', detailVip: 1, isPlayable: false }, null],
    ['the warm-up clip still plays there', { detailVip: 1, isPlayable: false }, { url: WARMUP, isWarmup: true }],
    ['played once per content', { preRollPlayed: true }, null],
    ['only before anything was decided', { playState: 'play' }, null],
  ])('%s', (_name, facts, expected) => {
    // Compares the whole result, so the advert address must come back trimmed. A configured advert
    // that may not play gives null and does not fall back to the warm-up clip.
    expect(duePreRoll({ ...fresh, ...facts }, WARMUP)).toEqual(expected);
  });

  // For an episode `currentSonVip` decides and `detailVip` is ignored: a free episode of a members
  // title may have an advert, a members episode of a free title with nothing playable may not.
  it.each<[string, Partial<PlayStateFacts>, boolean]>([
    ['unreleased', { weishangying: 1, detailVip: 1, isPlayable: false }, true],
    ['a free episode', { isSon: true, currentSonVip: 0, detailVip: 1, isPlayable: false }, true],
    ['a members episode, nothing playable', { isSon: true, currentSonVip: 1, detailVip: 0, isPlayable: false }, false],
    ['a trailer', { detailVip: 1, isPlayable: false, hasTrailer: true }, true],
    ['a member', { detailVip: 1, isPlayable: false, isVip: true }, true],
  ])('may a business advert play: %s', (_name, facts, expected) => {
    // The base has `preRollPlayed` true and true answers still come back, so this rule does not
    // look at whether a pre-roll has already run.
    expect(shouldPlayPreRoll({ ...film, ...facts })).toBe(expected);
  });
});

describe('sources', () => {
  // The spaces around the free address check that the chosen address is trimmed. A master of one
  // blank counts as missing, so that member falls through to the free address.
  const info = { playUrl: ' free.m3u8 ', masterUrl: 'master.m3u8', backupUrls: ['b1.m3u8', 'b2.m3u8'] };
  it.each([
    ['a non-member starts on the free address', info, false, 'free.m3u8'],
    ['a member starts on the master stream', info, true, 'master.m3u8'],
    ['a member without a master takes the free address', { ...info, masterUrl: ' ' }, true, 'free.m3u8'],
    ['the backups come last', { playUrl: '', masterUrl: '', backupUrls: ['', ' b2.m3u8'] }, false, 'b2.m3u8'],
    ['nothing at all', { playUrl: '', masterUrl: '', backupUrls: [] }, true, ''],
  ])('%s', (_name, given, isVip, expected) => {
    expect(selectPlaybackSource(given, isVip)).toBe(expected);
  });
});

describe('resume and completion', () => {
  // The order is quality switch, stored place, service. A `resumeSeconds` of 0 means no switch,
  // but a `localSeconds` of 0 is a real place and just null means nothing stored; a truthiness
  // test would turn the third row into 300.
  it.each([
    ['a quality switch wins over a stored place', { resumeSeconds: 95, localSeconds: 40, serverSeekTime: 300 }, 95],
    ['a stored place wins over the service', { resumeSeconds: 0, localSeconds: 40, serverSeekTime: 300 }, 40],
    ['a stored 0 is a place too', { resumeSeconds: 0, localSeconds: 0, serverSeekTime: 300 }, 0],
    ['the service when nothing is stored', { resumeSeconds: 0, localSeconds: null, serverSeekTime: 300 }, 300],
    ['nothing anywhere', { resumeSeconds: 0, localSeconds: null, serverSeekTime: 0 }, 0],
  ])('%s', (_name, given, expected) => {
    expect(fullDetailResumeSeconds(given)).toBe(expected);
  });

  // The window runs from 500 ms before the end up to the end, both included: 10,000 - 9,500 = 500
  // counts, 501 does not, nor does a position past the end. A length of 0 must be refused on its
  // own, as position 0 would otherwise lie in the window.
  it.each([
    ['500 ms before the end', 9_500, 10_000, true],
    ['at the end', 10_000, 10_000, true],
    ['501 ms before the end', 9_499, 10_000, false],
    ['beyond the end', 10_001, 10_000, false],
    ['an unknown length', 0, 0, false],
  ])('completion %s', (_name, position, duration, expected) => {
    expect(isAtCompletion(position, duration)).toBe(expected);
  });
});

describe('pictureBoxShows', () => {
  // A failure wins over an opened player, so a stream that breaks in mid-play replaces the picture
  // though `playerInitialized` is still true.
  it.each([
    ['still opening', false, false, false, 'loading'],
    ['opened', true, false, false, 'picture'],
    ['an open that failed', false, true, false, 'failure'],
    ['a stream that broke while playing', true, true, false, 'failure'],
    ['an address that could not be fetched', false, false, true, 'failure'],
  ] as const)('%s', (_name, playerInitialized, playbackFailed, addressFailed, expected) => {
    expect(pictureBoxShows({ playerInitialized, playbackFailed, addressFailed })).toBe(expected);
  });
});
