/*
 * Exercises quality switching on the play-detail page against a local development service that can
 * be told to answer with a fault. `playingFilm` sets up a playing film, and the tests read the
 * outcome from its state and from the calls, toasts, uploads and stored values its parts record.
 * Most tests start a switch without awaiting it, wait with `until` for a sign of progress, advance
 * the clock by 550 ms and only then await the promise. The order matters: the overlay's minimum
 * time runs on that manual clock, so awaiting first would hang.
 */
import { describe, expect, it } from 'vitest';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { playbackPreferredQualityKey } from '../../../src/common/utils/playback_quality_policy';
import { mainSourceFacts } from '../../../src/business/play_detail/sources/main_source_facts';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../api/support/service_fixture';
import { until } from '../../common/wirra/support/wirra_harness';
import { contextFixture } from './support/play_detail_context_fixture';
import { sourceParts } from './support/source_parts_fixture';
import { showing } from './support/showing';

const svc = useDevService();
const SETTINGS = { webHost: '127.0.0.1', cdnSuffixes: ['localhost'] };
/**
 * Raised before each use, so the first film opened gets uid 501 and no two opened films share one.
 */
let users = 500;

/** A film opened and playing at 480P, as a member (signed in on the service) or not. */
async function playingFilm(isMember: boolean) {
  const f = contextFixture('1001');
  const { api, env } = await makeApi(svc.service.origin);
  if (env.user !== null) {
    env.user.uid = String(++users);
    if (isMember) env.user.token = FIXTURE_TOKEN;
    // Membership is set in two places: here for the user behind the API, and below on
    // `parts.user`, which the quality code reads. A test that changed only one would have the two
    // disagree.
    env.user.isVip = isMember;
  }
  f.state.detail = VideoDetailEntity.fromJson((await api.getVideoDetail({ id: 1001 })).data as Record<string, unknown>);
  const parts = sourceParts(f.ctx, { api, settings: SETTINGS });
  parts.user.isVip = isMember;
  // Has to follow the detail and the membership, because both decide the starting quality: a
  // member begins at index 1, a non-member at index 0.
  parts.qualityList.initResolution();
  showing(f.state, { playState: PlayState.play });
  f.state.isInitialized = true;
  f.state.isPlaying = true;
  return { ...f, parts };
}

async function scriptSource(fault: string): Promise<void> {
  // Sets the fault for video 1001 on the service. It must be awaited before the switch starts, or
  // the switch could still get a good answer.
  await fetch(`${svc.service.origin}/dev/api/play_source`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ video_id: 1001, form: 'plain', fault }) });
}

/**
 * Each recorded call is an array with the method name first and its arguments after it, so tests
 * pick arguments by position: 1 is the address, 4 the quality label.
 */
const switches = (calls: unknown[][]): unknown[][] => calls.filter((c) => c[0] === 'switchMainPlayerSource');

describe('PlayDetailQuality switch', () => {
  it('covers the player for at least 550 ms, hands the new source over at the position and commits the quality', async () => {
    const o = await playingFilm(true);
    // Kept so that the remaining overlay time can be worked out later, whatever the switch itself
    // has used up.
    const started = o.clock.now();
    const done = o.parts.quality.selectManualResolution(2);
    await until(() => o.state.qualitySwitching);
    expect(o.state.qualitySwitchLabel).toBe('1080');
    await until(() => switches(o.parts.calls).length === 1);
    // The third entry is skipped because this test does not check it. The expected rate works out
    // as 1600 + 64 = 1664 kbit/s, and a fifth more is 1,996,800 bit/s.
    const [, url, , wasPlaying, resolution, bitrate] = switches(o.parts.calls)[0];
    // A member opens the master of the new answer, capped a fifth above the rendition's rate (picture 1600 and sound 64 kbit/s).
    expect([String(url).endsWith('/media/vod/master.m3u8'), wasPlaying, resolution, bitrate]).toEqual([true, true, '1080', (1600 + 64) * 1200]);
    // The overlay stays until 550 ms from the start.
    await until(() => o.state.resolutionIndex === 2);
    expect(o.state.qualitySwitching).toBe(true);
    // Advances by the remainder only. If 100 ms had already passed on this clock, it would move
    // 450 ms and land exactly on the limit.
    o.clock.advance(550 - (o.clock.now() - started));
    await done;
    expect([o.state.qualitySwitching, o.state.qualitySwitchLabel, o.parts.toasts]).toEqual([false, '', ['已切换至 1080']]);
  });

  it('the quality chosen becomes the saved preference the next episode and the next visit open in; a failed switch keeps the old one', async () => {
    const o = await playingFilm(true);
    // Index 0 is 480P, one step below the 720P a member starts in, so this is a real switch.
    const done = o.parts.quality.selectManualResolution(0);
    await until(() => o.state.resolutionIndex === 0);
    o.clock.advance(550);
    await done;
    // The stored key ends in 42, not in the uid that `playingFilm` counts up.
    expect([o.parts.stored.get('playback_preferred_quality_42'), o.state.autoQualityPreference]).toEqual(['480P', '480P']);
    await scriptSource('empty');
    const failed = o.parts.quality.selectManualResolution(2);
    // The upload signals that the empty answer has been dealt with. Advancing the clock before
    // that could spend the 550 ms too early.
    await until(() => o.parts.uploads.some((u) => u.type.startsWith('清晰度地址为空_')));
    o.clock.advance(550);
    await failed;
    expect([o.state.resolutionIndex, o.parts.stored.get('playback_preferred_quality_42')]).toEqual([0, '480P']);
  });

  it('a member whose chosen quality has no address reads that quality in the toast, and the old one stays', async () => {
    const o = await playingFilm(true);
    // A member starts one above the service's default: 720P.
    expect(o.state.resolutionIndex).toBe(1);
    await scriptSource('empty');
    // The chosen quality (480P) differs from the one in force (720P), so the toast shows which of
    // the two it names.
    const done = o.parts.quality.selectManualResolution(0);
    await until(() => o.parts.uploads.some((u) => u.type.startsWith('清晰度地址为空_')));
    o.clock.advance(550);
    await done;
    expect(o.parts.toasts).toEqual(['480P 地址暂时不可用，请稍后重试']);
    expect([o.state.resolutionIndex, o.state.playState, switches(o.parts.calls)]).toEqual([1, PlayState.play, []]);
  });

  it('a non-member asking a member quality meets the membership page and no overlay', async () => {
    const o = await playingFilm(false);
    // Can be awaited directly: no overlay is shown, so nothing waits for the clock.
    await o.parts.quality.selectManualResolution(2);
    expect(o.parts.calls.filter((c) => c[0] === 'toOpenVip')).toHaveLength(1);
    expect([o.state.qualitySwitching, o.parts.toasts]).toEqual([false, []]);
  });

  it('a source that does not take is fetched once more; when that fails too every saved value returns', async () => {
    const o = await playingFilm(true);
    // A second set of parts is built because the handover's answer has to be replaced. It works on
    // the same context, so the state and clock of `o` still apply, while calls, toasts and uploads
    // are read from the new `parts`.
    const member = await makeApi(svc.service.origin);
    if (member.env.user !== null) member.env.user.token = FIXTURE_TOKEN;
    const parts = sourceParts(o.ctx, {
      api: member.api, settings: SETTINGS,
      answers: {
        // The player never takes the new source.
        mainSourceSwitchWanted: async ({ url }) => {
          parts.calls.push(['switchMainPlayerSource', url]);
          return false;
        },
      },
    });
    parts.user.isVip = true;
    // Kept for comparison, since a failed switch has to bring back the play information along with
    // the index and the resume position.
    const before = o.state.playInfo;
    const done = parts.quality.selectManualResolution(2);
    await until(() => parts.uploads.some((u) => u.type.startsWith('清晰度切换预检失败_')));
    o.clock.advance(550);
    await done;
    // One handover for the first attempt and one for the single retry; a third would mean the
    // retry repeats itself.
    expect(switches(parts.calls)).toHaveLength(2);
    expect([o.state.resolutionIndex, o.state.playInfo, o.state.resumeSeconds, parts.toasts]).toEqual([1, before, 0, ['清晰度切换失败，已保持原清晰度']]);
  });

  it('of three quick requests the first runs, the third follows it and the second never runs', async () => {
    const o = await playingFilm(true);
    const first = o.parts.quality.changeResolution(1);
    const second = o.parts.quality.changeResolution(0);
    const third = o.parts.quality.changeResolution(2);
    // All three callers get the promise of the switch already running. It settles with the first
    // switch, so the third has to be followed through the recorded calls and toasts.
    expect(second).toBe(first);
    expect(third).toBe(first);
    await until(() => switches(o.parts.calls).length === 1);
    o.clock.advance(550);
    await first;
    await until(() => switches(o.parts.calls).length === 2);
    o.clock.advance(550);
    await until(() => o.parts.toasts.length === 2);
    // 480P is missing because the queue holds one request: the third took the place of the second
    // before it could start.
    expect(switches(o.parts.calls).map((c) => c[4])).toEqual(['720P', '1080']);
    expect(o.state.resolutionIndex).toBe(2);
  });

  it('the cast sees the switch running now: the first, then the one queued after it, then none; a dropped switch leaves none', async () => {
    const o = await playingFilm(true);
    const first = o.parts.quality.changeResolution(1);
    o.parts.quality.changeResolution(2);
    expect(o.parts.switchInFlight.task).toBe(first);
    await until(() => switches(o.parts.calls).length === 1);
    o.clock.advance(550);
    await first;
    // Once the first promise has settled, the slot already holds the queued switch. It has to be a
    // different promise, or the cast would be waiting on work that is finished.
    const queued = o.parts.switchInFlight.task;
    expect([queued, queued === first]).toEqual([expect.any(Promise), false]);
    await until(() => switches(o.parts.calls).length === 2);
    o.clock.advance(550);
    await queued;
    expect(o.parts.switchInFlight.task).toBeNull();
    const dropped = o.parts.quality.changeResolution(0);
    // Empties the slot at once, although the dropped promise is still open.
    o.parts.quality._invalidatePendingQualitySwitch();
    expect(o.parts.switchInFlight.task).toBeNull();
    // The dropped switch still waits out its overlay time, so the clock is moved to let it finish
    // inside the test.
    o.clock.advance(550);
    await dropped;
  });

  it('a new main source drops the switch in flight: the request queued behind it never runs and the overlay goes', async () => {
    const o = await playingFilm(true);
    const first = o.parts.quality.changeResolution(1);
    o.parts.quality.changeResolution(2);
    await until(() => switches(o.parts.calls).length === 1);
    // Read before the drop, so the test can check that dropping raises the counter by exactly one.
    const generation = o.state.qualitySwitchGeneration;
    // As the main does on an open that does not keep the switch.
    o.parts.switchInFlight.dropPendingSwitch();
    expect([o.state.qualitySwitchGeneration, o.state.qualitySwitching, o.state.qualitySwitchLabel, o.parts.switchInFlight.task]).toEqual([generation + 1, false, '', null]);
    o.clock.advance(550);
    await first;
    // Gives the queued request time and a turn to start, so that a count of one afterwards means
    // it was really dropped.
    o.clock.advance(550);
    await Promise.resolve();
    expect(switches(o.parts.calls)).toHaveLength(1);
  });

  it('reuses an answer younger than 30 s and asks again after', async () => {
    const o = await playingFilm(true);
    // Index 0 is restored directly at the end, so the next run to index 1 is a real switch again
    // and not a request for the quality in force.
    const run = async (): Promise<void> => {
      const done = o.parts.quality.selectManualResolution(1);
      await until(() => o.state.resolutionIndex === 1);
      o.clock.advance(550);
      await done;
      o.state.resolutionIndex = 0;
    };
    // Counts only source requests with `dif` 1, the index that `run` asks for, so other requests
    // to the same path do not disturb the result.
    const asked = (): number => svc.service.requests.forPath('/api/shome/getCurrents').filter((r) => (r.body as { dif?: number }).dif === 1).length;
    await run();
    await run();
    // The second run starts about 550 ms after the first on the manual clock, well inside the 30
    // s.
    expect(asked()).toBe(1);
    o.clock.advance(30_000);
    await run();
    expect(asked()).toBe(2);
  });

  it('an episode switch during a quality switch overtakes it: the overlay goes, no toast', async () => {
    const o = await playingFilm(true);
    const done = o.parts.quality.selectManualResolution(2);
    // Called straight after the start, before any source has been handed over, so the index stays
    // at 1 and no handover is recorded.
    o.parts.quality._invalidatePendingQualitySwitch();
    expect(o.state.qualitySwitching).toBe(false);
    o.clock.advance(550);
    await done;
    expect([o.parts.toasts, switches(o.parts.calls), o.state.resolutionIndex]).toEqual([[], [], 1]);
  });
});

describe('PlayDetailQuality chooser taps', () => {
  // A non-member plays at index 0, so tapping 0 means the quality in force and tapping 2 asks for
  // a member quality. The last column says whether the panel is still open afterwards.
  it.each<[string, boolean, boolean, string[], boolean]>([
    ['the quality in force closes the panel without a request', true, false, ['resetTimer'], false],
    ['a non-member in full screen leaves it, then meets the purchase sheet', false, true, ['refreshUserSession', 'toggleFullScreen', 'showVipBottomSheet'], true],
  ])('%s', async (_name, tapCurrent, fullScreen, expected, panelStays) => {
    const o = await playingFilm(false);
    o.state.showResolutionPanel = true;
    o.state.isFullScreen = fullScreen;
    await o.parts.quality.chooseResolutionFromPanel(tapCurrent ? 0 : 2, o.parts.panel);
    // Calls not named in the row are filtered out, while the order of the rest is kept. Full
    // screen must therefore be left before the purchase sheet opens.
    expect(o.parts.calls.map((c) => c[0]).filter((n) => expected.includes(String(n)))).toEqual(expected);
    expect(o.state.showResolutionPanel).toBe(panelStays);
    expect(o.state.isFullScreen).toBe(false);
  });

  it('the badge tapped while 4K is in force only tells so', async () => {
    const o = await playingFilm(true);
    // Set directly, so the test depends on this flag alone and not on a 4K source being loaded.
    o.state.isCurrent4k = true;
    await o.parts.quality.tap4kBadge();
    expect([o.parts.toasts, switches(o.parts.calls)]).toEqual([['当前已是 4K'], []]);
  });

  it('the badge finds no 4K when the list lost it during the membership check', async () => {
    const o = await playingFilm(true);
    // The list is replaced by one without a 4K entry, so the badge has nothing to switch to and
    // answers with a toast.
    o.state.resolutionList = ['480P', '720P', '1080'];
    await o.parts.quality.tap4kBadge();
    expect(o.parts.toasts).toEqual(['当前内容暂不支持4K']);
  });
});

describe('PlayDetailQuality member lock', () => {
  it('the lock the main engaged drops the authorised master; a new episode lifts it', async () => {
    const o = await playingFilm(false);
    // The address and the lock flag are cleared by separate calls, so each is set by hand and
    // checked on its own.
    o.state.authorizedMasterUrl = 'https://localhost/v/1001/master.m3u8';
    o.parts.owner.dropAuthorizedMaster();
    expect(o.state.authorizedMasterUrl).toBe('');
    o.state.qualityVipLocked = true;
    o.parts.quality.clearQualityVipLock();
    expect(o.state.qualityVipLocked).toBe(false);
  });
});

describe('PlayDetailQuality list report', () => {
  it('a title promising more qualities than it lists files one experience report for it', async () => {
    const f = contextFixture('1001');
    const { api } = await makeApi(svc.service.origin);
    // The detail claims 4K but lists 720P alone; this mismatch is what triggers the report.
    f.state.detail = VideoDetailEntity.fromJson({ id: 1001, play_info: { play_url: 'https://localhost/v/1001.m3u8', definite: 1, suzuks: ['720P'] }, is4k: true });
    showing(f.state, { playState: PlayState.play });
    const parts = sourceParts(f.ctx, { api, settings: SETTINGS });
    // Initialised twice on purpose: the second pass finds the same short list and must not file a
    // second report.
    parts.qualityList.initResolution();
    parts.qualityList.initResolution();
    expect(f.state.resolutionList.length).toBeLessThan(2);
    expect(parts.reports.map((r) => [r.issueType, r.severity, r.title])).toEqual([['quality_list_incomplete', 'medium', '视频清晰度列表不完整']]);
  });
});

describe('PlayDetailQuality first address', () => {
  it('the address in force reads in the saved quality once resolved, and as it stands once its play information changes', async () => {
    const f = contextFixture('1001');
    const { api } = await makeApi(svc.service.origin);
    // The height is also the file name, so 720 gives an address ending in "720p.m3u8" and the
    // final comparison needs only the last path segment.
    const rendition = (height: number): Record<string, unknown> => ({ height, url: `https://localhost/v/1001/${height}p.m3u8` });
    const playInfo = { play_url: 'https://localhost/v/1001/480p.m3u8', definite: 1, suzuks: ['480P', '720P'], vtypes: [rendition(480), rendition(720)] };
    f.state.detail = VideoDetailEntity.fromJson({ id: 1001, play_info: playInfo });
    const parts = sourceParts(f.ctx, { api, settings: SETTINGS });
    parts.user.isVip = true;
    // The preference is stored before the list is initialised. It asks for 720P while the detail's
    // own address is the 480P one, so the two can be told apart.
    parts.stored.set(playbackPreferredQualityKey('42'), '720P');
    parts.qualityList.initResolution();
    // A function and not a value, because the address must be read afresh from the state at each
    // of the three points compared.
    const inSavedQuality = (): string => mainSourceFacts(f.state, () => parts.user.isVip).playUrlInSavedQuality();
    const before = inSavedQuality();
    // Resolving returns the 720P address and also changes what `inSavedQuality` reads from then
    // on.
    const first = await parts.quality.initialMainPlaybackUrl(before);
    const resolved = inSavedQuality();
    // The same data in a new entity. The addresses are equal, yet the resolved one no longer
    // applies and the reading falls back to 480P until it is resolved again.
    f.state.detail = VideoDetailEntity.fromJson({ id: 1001, play_info: playInfo });
    expect([before, first, resolved, inSavedQuality()].map((u) => u.split('/').at(-1)))
      .toEqual(['480p.m3u8', '720p.m3u8', '720p.m3u8', '480p.m3u8']);
  });
});
