/*
 * Checks the two decisions made when the viewer comes back from a share. `shareReturn` says
 * whether to wait, drop the pending mark or restore an address; `shareResume` then says whether
 * that address resumes in place or reloads, and where and when to seek. Both are called with plain
 * values, so no player is needed.
 */
import { describe, expect, it } from 'vitest';
import { shareResume, shareReturn } from '../../../../../src/business/sport/live_stream/playback/sport_live_share_return_rules';

const memo = (o: Partial<{ wasPlaying: boolean; playUrl: string; positionSec: number }>) => ({ wasPlaying: true, playUrl: 'https://m.test/a.m3u8', positionSec: 40, ...o });

describe('returning from a share', () => {
  // Casting and leaving the page give `wait` and not `clear`, so the mark survives until a later
  // return. Addresses are trimmed before they are judged: ' ' counts as none and ' y ' is restored
  // as 'y'.
  it.each([
    ['nothing pending', { pending: false, exiting: false, casting: false, memo: memo({}), currentUrl: 'x' }, { kind: 'wait' }],
    ['still casting keeps the mark', { pending: true, exiting: false, casting: true, memo: memo({}), currentUrl: 'x' }, { kind: 'wait' }],
    ['leaving the page keeps the mark', { pending: true, exiting: true, casting: false, memo: memo({}), currentUrl: 'x' }, { kind: 'wait' }],
    ['shared while paused', { pending: true, exiting: false, casting: false, memo: memo({ wasPlaying: false }), currentUrl: 'x' }, { kind: 'clear' }],
    ['no address at all', { pending: true, exiting: false, casting: false, memo: memo({ playUrl: ' ' }), currentUrl: '' }, { kind: 'clear' }],
    ['the remembered address', { pending: true, exiting: false, casting: false, memo: memo({}), currentUrl: 'y' }, { kind: 'restore', targetUrl: 'https://m.test/a.m3u8' }],
    ['the current one when none was remembered', { pending: true, exiting: false, casting: false, memo: memo({ playUrl: '' }), currentUrl: ' y ' }, { kind: 'restore', targetUrl: 'y' }],
  ])('%s', (_n, input, step) => {
    expect(shareReturn(input)).toEqual(step);
  });

  // Ignores the query, so `a.m3u8?t=2` is the same media as `a.m3u8` and resumes without a reload,
  // while `b.m3u8` is not.
  const same = (a: string, b: string) => a.split('?')[0] === b.split('?')[0];
  // A `seekSec` of null means no seek, which is expected for live and also for a remembered
  // position of 0. A reload waits longer before its seek, 650 ms against 320 ms in place.
  it.each([
    ['a replay shared at 40 s resumes there', memo({}), 'https://m.test/a.m3u8?t=2', false, { kind: 'inPlace', seekSec: 40, seekAfterMs: 320 }],
    ['live never seeks', memo({}), 'https://m.test/a.m3u8', true, { kind: 'inPlace', seekSec: null, seekAfterMs: 320 }],
    ['other media reloads the remembered one', memo({ positionSec: 600 }), 'https://m.test/b.m3u8', false, { kind: 'reload', url: 'https://m.test/a.m3u8', seekSec: 600, seekAfterMs: 650 }],
    ['no current address reloads', memo({ positionSec: 0 }), ' ', false, { kind: 'reload', url: 'https://m.test/a.m3u8', seekSec: null, seekAfterMs: 650 }],
  ])('%s', (_n, m, currentUrl, isLive, resume) => {
    expect(shareResume({ memo: m, targetUrl: m.playUrl, currentUrl, isLive, sameMedia: same })).toEqual(resume);
  });
});
