/*
 * Sets out the decisions around adverts, trailers and the warm-up clip that precede or interrupt
 * the main video. The functions are pure: each takes the facts of the moment and answers whether
 * an advert plays, which player takes it, when the prepared main may take over, and what is drawn
 * on top. Most tables start from one base set of facts and change a few per row. Positions and
 * durations are in microseconds, while trigger and skip times are in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  canUpgradeImmediateWarmupMainSource,
  isOpenableLeadInUrl,
  isPreRollMainPreparedForHandoff,
  midAdTriggerSecond,
  preRollSkip,
  shouldPlayAdVideo,
  shouldQueueMainOnWarmup,
  shouldUseSystemAdPlayer,
  showCornerAdvert,
  showPauseAdvert,
  showPreRollAdOverlay,
  type AdVideoRules,
  type WarmupQueueFacts,
  type PreparedMainSample,
} from '../../../../src/business/play_detail/services/lead_in_policy';

/**
 * One second in microseconds, so the rows can be written in seconds.
 */
const S = 1_000_000;

describe('midAdTriggerSecond', () => {
  // A positive own second wins; otherwise it is half the duration with the fraction dropped, as
  // 121 s gives 60. The result 0 means no trigger, which is why a one-second main, whose half is
  // cut to 0, gets no mid-roll.
  it.each<[string, number, number, number]>([
    ['the advert names its own second', 90, 2700 * S, 90],
    ['half a 45 min main', 0, 2700 * S, 1350],
    ['half of 121 s drops the fraction', 0, 121 * S, 60],
    ['a negative own second falls back to half', -5, 10 * S, 5],
    ['no duration yet: no trigger', 0, 0, 0],
    ['below one microsecond counts as none', 0, 0.5, 0],
    ['a one second main triggers at 0 (never)', 0, 1 * S, 0],
  ])('%s', (_name, trigger, durationUs, expected) => {
    expect(midAdTriggerSecond(trigger, durationUs)).toBe(expected);
  });
});

/**
 * A film with a free title, which alone is enough for the advert to play. The trailer, membership
 * and play address are left out, so a row that loses the free test is refused unless it adds one
 * of them.
 */
const free: AdVideoRules = {
  isUnreleased: false, hasEpisodes: false, episodeVip: null, titleVip: 0, hasSeries: false, seriesCount: 0,
  trailerUrl: '', isVip: false, playUrl: '',
};

describe('shouldPlayAdVideo', () => {
  // An unreleased title is refused before anything else. Next comes the free test, which reads the
  // episode's flag if there is one and the title's otherwise, and is skipped while an album list
  // is applied but empty. After that a non-blank trailer, membership or a play address is each
  // enough.
  it.each<[string, Partial<AdVideoRules>, boolean]>([
    ['a free film', {}, true],
    ['an unreleased title, whatever else holds', { isUnreleased: true, isVip: true, trailerUrl: 'https://t/1.mp4', playUrl: 'https://p/1.m3u8' }, false],
    ['a free episode of a paid series', { hasEpisodes: true, episodeVip: 0, titleVip: 1 }, true],
    ['a paid episode falls through to the other tests', { hasEpisodes: true, episodeVip: 1, titleVip: 0 }, false],
    ['a series without a current episode reads the title', { hasEpisodes: true, episodeVip: null, titleVip: 0 }, true],
    ['an album list applied but not loaded skips the free-title test', { hasSeries: true, seriesCount: 0 }, false],
    ['an album list loaded keeps it', { hasSeries: true, seriesCount: 3 }, true],
    ['a paid title with a trailer', { titleVip: 1, trailerUrl: ' https://t/1.mp4 ' }, true],
    ['a paid title for a member', { titleVip: 1, isVip: true }, true],
    ['a paid title with a play address', { titleVip: 1, playUrl: 'https://p/1.m3u8' }, true],
    ['a paid item without trailer for a non-member with no address', { titleVip: 1, trailerUrl: '  ', playUrl: '' }, false],
  ])('%s', (_name, over, expected) => {
    expect(shouldPlayAdVideo({ ...free, ...over })).toBe(expected);
  });
});

/**
 * Ready as it stands: 1.4 s buffered less 0.3 s played leaves 1.1 s ahead, and the picture has a
 * real size.
 */
const sample = (over: Partial<PreparedMainSample>): PreparedMainSample => ({
  positionUs: 0.3 * S, bufferedUs: 1.4 * S, targetUs: 0, width: 854, height: 480, resetToStart: false, ...over,
});

describe('isPreRollMainPreparedForHandoff', () => {
  // Four conditions work together. Both picture sides must exceed 1. The position must be past
  // 0.25 s, so that playback is known to move. About a second must be buffered ahead: 1.99 s at
  // position 1 s is too little. And the position must suit the target: for 60 s that is 58 to 65
  // s, both ends included, while a target within 2 s is treated as a start from 0.
  it.each<[string, Partial<PreparedMainSample>, boolean]>([
    ['from the start with 0.3 s played and 1.4 s buffered', {}, true],
    ['a 0x0 picture is never ready', { width: 0, height: 0, bufferedUs: 30 * S }, false],
    ['a 1x1 picture is never ready', { width: 1, height: 1, bufferedUs: 30 * S }, false],
    ['no picture size yet', { width: 854, height: 1 }, false],
    ['standing at the start', { positionUs: 0.25 * S, bufferedUs: 5 * S }, false],
    ['less than a second buffered ahead', { positionUs: 1 * S, bufferedUs: 1.99 * S }, false],
    ['target 60 s, at 57.9 s', { targetUs: 60 * S, positionUs: 57.9 * S, bufferedUs: 70 * S }, false],
    ['target 60 s, at 58 s', { targetUs: 60 * S, positionUs: 58 * S, bufferedUs: 70 * S }, true],
    ['target 60 s, at 65 s', { targetUs: 60 * S, positionUs: 65 * S, bufferedUs: 70 * S }, true],
    ['target 60 s, past 65 s', { targetUs: 60 * S, positionUs: 65.000001 * S, bufferedUs: 70 * S }, false],
    ['a target within 2 s counts from 0', { targetUs: 1.5 * S, positionUs: 0.3 * S, bufferedUs: 2 * S }, true],
    ['reset to start, still near the start', { resetToStart: true, positionUs: 30 * S, bufferedUs: 32 * S }, true],
    ['reset to start, still at the dropped resume point', { resetToStart: true, positionUs: 30.1 * S, bufferedUs: 32 * S }, false],
  ])('%s', (_name, over, expected) => {
    // For resetToStart the target is 0 and 30 s is the last position accepted; beyond it the
    // player is taken to be still at the resume point that was given up.
    expect(isPreRollMainPreparedForHandoff(sample(over))).toBe(expected);
  });
});

describe('shouldUseSystemAdPlayer', () => {
  // Neither exception applies here, so the first row passes on its kind and address alone.
  const normal = { isAvoidingSystemPlayer: false, isFixedWarmupUrl: false };
  // The system player takes a trailer that has a network host, unless the device family avoids
  // that player or the address is the warm-up clip. The kinds pre and mid are refused even with a
  // good address.
  it.each<[string, string, string, typeof normal, boolean]>([
    ['a network trailer', 'preview', 'https://cdn.example/t.mp4', normal, true],
    ['a trailer on the family that avoids the system player', 'preview', 'https://cdn.example/t.mp4', { ...normal, isAvoidingSystemPlayer: true }, false],
    ['the warm-up clip', 'preview', 'https://media.example/01.mp4', { ...normal, isFixedWarmupUrl: true }, false],
    ['an address without a host', 'preview', 'file:///data/t.mp4', normal, false],
    ['not an address at all', 'preview', 't.mp4', normal, false],
    ['a business pre-roll', 'pre', 'https://cdn.example/ad.mp4', normal, false],
    ['a mid-roll', 'mid', 'https://cdn.example/ad.mp4', normal, false],
  ])('%s', (_name, kind, url, o, expected) => {
    expect(shouldUseSystemAdPlayer(kind, url, o)).toBe(expected);
  });
});

describe('isOpenableLeadInUrl', () => {
  // The one local file that may be opened. It is matched by its whole address, so the same file
  // name in another folder is refused.
  const clip = 'file:///app/support/media/warmup_pre_roll_v1.mp4';
  // Apart from the clip, just http and https with a host get through. Other schemes are turned
  // down because the engine could use them to reach local files or live streams that are no
  // advert.
  it.each<[string, string, boolean]>([
    ['an https advert', 'https://cdn.example/ad.mp4', true],
    ['an http advert', 'http://127.0.0.1:8080/media/mp4/warmup.mp4', true],
    ['the app warm-up clip', clip, true],
    ['another local file', 'file:///etc/passwd', false],
    ['a local file named like the clip elsewhere', 'file:///tmp/warmup_pre_roll_v1.mp4', false],
    ['a plain path', '/data/warmup_pre_roll_v1.mp4', false],
    ['a stream protocol', 'rtmp://live.example/app/stream', false],
    ['an engine protocol', 'lavf://concat:/etc/passwd', false],
    ['no host', 'https://', false],
    ['empty', '  ', false],
  ])('%s', (_name, url, expected) => {
    expect(isOpenableLeadInUrl(url, clip)).toBe(expected);
  });

  it('takes no local file before the app has its clip', () => {
    // An empty clip address means the clip isn't there yet, and it must not match a local file,
    // not even one with the clip's name.
    expect(isOpenableLeadInUrl('file:///x/warmup_pre_roll_v1.mp4', '')).toBe(false);
  });
});

describe('shouldQueueMainOnWarmup', () => {
  // The facts here satisfy the conditions for queueing, so a row that changes one fact shows that
  // this fact alone can prevent it.
  const clipWithHlsMain: WarmupQueueFacts = {
    leadInKind: 'warmup', isEngineLeadIn: true, hasBusinessPreRoll: false, hasPendingTrailer: false,
    isQualityVipLocked: false, isHlsMain: true, isHuaweiFamily: false, isMasterUrlMode: false,
  };
  // Queueing puts the main into the playlist of the engine that plays the clip, so it needs the
  // clip in that engine, an HLS main and nothing due in between. The device family blocks it just
  // outside master-URL mode, as the last two rows show.
  it.each<[string, Partial<WarmupQueueFacts>, boolean]>([
    ['the clip in the engine with an HLS main takes the main into its playlist', {}, true],
    ['a business pre-roll plays between them', { hasBusinessPreRoll: true }, false],
    ['a trailer is still due before the main', { hasPendingTrailer: true }, false],
    ['only member qualities: nothing is prepared', { isQualityVipLocked: true }, false],
    ['a legacy main is preflighted first', { isHlsMain: false }, false],
    ['the clip in the system player has no engine playlist', { isEngineLeadIn: false }, false],
    ['another lead-in (the business pre-roll) keeps its own player', { leadInKind: 'pre' }, false],
    ['that device family outside master-URL mode prepares the main beside the clip', { isHuaweiFamily: true }, false],
    ['that device family in master-URL mode queues it', { isHuaweiFamily: true, isMasterUrlMode: true }, true],
  ])('%s', (_name, facts, expected) => {
    expect(shouldQueueMainOnWarmup({ ...clipWithHlsMain, ...facts })).toBe(expected);
  });
});

describe('canUpgradeImmediateWarmupMainSource', () => {
  // The columns are bound, the bound address, the new address and verified. An upgrade fills a gap
  // and never swaps: the main must be bound with an empty address, and the new one must be
  // verified and not blank.
  it.each<[string, boolean, string, string, boolean, boolean]>([
    ['an empty binding takes a verified address', true, '', 'https://m/1.m3u8', true, true],
    ['not bound yet: nothing to upgrade', false, '', 'https://m/1.m3u8', true, false],
    ['an unverified address does not replace', true, '', 'https://m/1.m3u8', false, false],
    ['a bound address stays', true, 'https://m/0.m3u8', 'https://m/1.m3u8', true, false],
    ['a blank new address does not replace', true, ' ', ' ', true, false],
  ])('%s', (_name, bound, boundUrl, newUrl, verified, expected) => {
    expect(canUpgradeImmediateWarmupMainSource(bound, boundUrl, newUrl, verified)).toBe(expected);
  });
});

describe('preRollSkip', () => {
  // The wait is 20 s, counted in whole seconds: 12.9 s elapsed counts as 12 and leaves 8.
  // Membership changes isSkippable alone, so a member at 0 s may close at once while remainingSec
  // still says 20.
  it.each<[string, number, boolean, boolean, number]>([
    ['a non-member 7 s in waits 13 s more', 7, false, false, 13],
    ['a non-member at 12 s', 12.9, false, false, 8],
    ['a non-member at 20 s may skip', 20, false, true, 0],
    ['a member closes at once', 0, true, true, 20],
  ])('%s', (_name, elapsed, isVip, skippable, remaining) => {
    expect(preRollSkip({ elapsedSec: elapsed, isVip })).toEqual({ isSkippable: skippable, remainingSec: remaining });
  });
});

describe('the advert layers over the player', () => {
  // The one combination that shows the controls; each row below changes a part of it.
  const preRoll = { isPreRollSurface: true, isWarmupLeadInActive: false, leadInKind: 'pre' };
  // Kind and the warm-up flag are checked separately. An advert of kind pre that is really the
  // warm-up clip keeps its kind, so the flag has to hide the controls.
  it.each<[string, Partial<typeof preRoll>, boolean]>([
    ['a business pre-roll on the lead-in surface', {}, true],
    ['a warm-up lead-in', { leadInKind: 'warmup', isWarmupLeadInActive: true }, false],
    ['a business advert that is the warm-up clip', { isWarmupLeadInActive: true }, false],
    ['a trailer', { leadInKind: 'preview' }, false],
    ['a mid-roll', { leadInKind: 'mid' }, false],
    ['a post-roll', { leadInKind: 'post' }, false],
    ['no lead-in surface', { isPreRollSurface: false }, false],
  ])('the pre-roll controls over %s: %s', (_name, over, shown) => {
    expect(showPreRollAdOverlay({ ...preRoll, ...over })).toBe(shown);
  });

  // Both layers are judged from the same state, yet each has its own picture address, so pause and
  // corner are kept apart here and passed in as picUrl below.
  const main = { isRadioOnlyApp: false, showPauseAd: false, isPreRollSurface: false, playState: 'play', pause: 'http://127.0.0.1:9/p.jpg', corner: 'http://127.0.0.1:9/c.jpg' };
  // A lead-in surface or the radio-only build hides both layers. Otherwise they are independent:
  // while paused both show, and a blank picture address hides just its own layer. The corner
  // advert also needs the play state to be play.
  it.each<[string, Partial<typeof main>, boolean, boolean]>([
    ['the main plays', {}, false, true],
    ['paused', { showPauseAd: true }, true, true],
    ['over a lead-in', { isPreRollSurface: true, showPauseAd: true, playState: 'pre' }, false, false],
    ['before the main plays', { playState: 'pre' }, false, false],
    ['in the radio-only build', { isRadioOnlyApp: true, showPauseAd: true }, false, false],
    ['a closed corner advert', { corner: '' }, false, false],
    ['a pause advert without a picture', { showPauseAd: true, pause: ' ' }, false, true],
  ])('when %s: pause advert %s, corner advert %s', (_name, over, pause, corner) => {
    const f = { ...main, ...over };
    expect([showPauseAdvert({ ...f, picUrl: f.pause }), showCornerAdvert({ ...f, picUrl: f.corner })]).toEqual([pause, corner]);
  });
});
