/*
 * Checks which addresses a player may be given. The function answers the trimmed and resolved
 * address, or an empty string for one it refuses. `rules` supplies the resolver and the test for
 * the app's own file, and the later tables vary the accepted schemes.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlayableUrl } from '../../../src/common/playback/playable_address';

const WARMUP = 'file:///data/app/support/media/warmup_pre_roll_v1.mp4';
const rules = {
  // A code such as dg_abc12345 has no scheme, so the scheme check can accept it only after this
  // step has turned it into an https address.
  resolve: (v: string): string => (v.startsWith('dg_') ? `https://web.example/api/api/dg_player?id=${v}` : v),
  // An exact match on one path, so any other file address is refused.
  isAppFile: (u: string): boolean => u === WARMUP,
};
const playable = (v: string): string => resolvePlayableUrl(v, rules);

describe('resolvePlayableUrl', () => {
  it.each([
    ['an https address stays', ' https://cdn.example/a.m3u8 ', 'https://cdn.example/a.m3u8'],
    ['an http address stays', 'http://127.0.0.1:9/a.mp4', 'http://127.0.0.1:9/a.mp4'],
    ['an rtmp address stays', 'rtmp://live.example/s', 'rtmp://live.example/s'],
    ['a resolver code becomes its player address', 'dg_abc12345', 'https://web.example/api/api/dg_player?id=dg_abc12345'],
    ['the app\'s own file plays', WARMUP, WARMUP],
    ['another device file counts as none', 'file:///etc/passwd', ''],
    ['another scheme counts as none', 'javascript:alert(1)', ''],
    ['an engine protocol counts as none', 'lavf://concat:/etc/hosts', ''],
    ['a bare scheme counts as none', 'http://', ''],
    ['an address without a host counts as none', 'http://?a=1', ''],
    ['blank is none', '   ', ''],
  ])('%s', (_name, value, expected) => {
    expect(playable(value)).toBe(expected);
  });

  it.each([
    ['plays a scheme the surface adds', 'rtsp://cam.example/1', 'rtsp://cam.example/1'],
    ['still refuses a bare one', 'rtsp://', ''],
    ['still refuses the engine\'s protocols', 'lavf://concat:/etc/hosts', ''],
  ])('with more schemes, %s', (_name, value, expected) => {
    // The value goes through both rule sets. The empty first result shows that rtsp plays only
    // because moreSchemes adds it.
    expect([playable(value), resolvePlayableUrl(value, { ...rules, moreSchemes: ['rtsp://'] })]).toEqual(['', expected]);
  });

  it.each([
    ['plays its own schemes', 'https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8'],
    ['refuses one the common rule plays', 'rtmp://live.example/s', ''],
  ])('with its own schemes, %s', (_name, value, expected) => {
    // `schemes` replaces the common list, whereas `moreSchemes` extends it: rtmp plays under the
    // common rule and is refused here.
    expect(resolvePlayableUrl(value, { ...rules, schemes: ['http://', 'https://'] })).toBe(expected);
  });
});
