/*
 * Checks which address a banner's inline preview may use, and that the built-in switch turns
 * previews off. The address rule tries the live stream, the replay and then the clip, and passes
 * over what is not http or https.
 */
import { describe, expect, it } from 'vitest';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import { previewUrlOf, shouldDisableInlinePreview } from '../../../src/business/sport/banner_preview_policy';

const banner = (json: Record<string, unknown>): SportHomeDataBanners => SportHomeDataBanners.fromJson(json);

describe('hero inline preview', () => {
  it('is switched off', () => {
    // The controller's tests pass their own isDisabled, so they do not depend on this value.
    expect(shouldDisableInlinePreview()).toBe(true);
  });

  // A refused candidate does not end the search: a file address for the live stream still leaves
  // the clip to be used. The scheme is compared without regard to case, but the address is
  // returned as written apart from outer blanks, because paths can be case-sensitive. An empty
  // string means no preview.
  it.each([
    ['a live banner previews its stream before the clip', { has_live: 1, live_url: 'https://l/live.m3u8', preview_vertical_url: 'https://c/clip.mp4' }, 'https://l/live.m3u8'],
    ['a replay banner its replay', { has_replay: 1, replay_url: 'http://r/replay.m3u8', preview_vertical_url: 'https://c/clip.mp4' }, 'http://r/replay.m3u8'],
    ['a clip with blanks and an upper-case scheme, its case kept', { preview_vertical_url: '  HTTPS://C/Clip.MP4 ' }, 'HTTPS://C/Clip.MP4'],
    ['an RTMP stream only', { has_live: 1, live_url: 'rtmp://l/live' }, ''],
    ['a file address from the service is refused', { preview_vertical_url: 'file:///etc/hosts' }, ''],
    ['a file live address falls through to the clip', { has_live: 1, live_url: 'file:///data/x.ts', preview_vertical_url: 'https://c/clip.mp4' }, 'https://c/clip.mp4'],
  ])('%s', (_n, json, url) => {
    expect(previewUrlOf(banner(json))).toBe(url);
  });
});
