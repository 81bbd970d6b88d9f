/*
 * Checks which CDN domains are taken from the host's settings: a non-empty playbackCdnDomains list
 * wins, trimmed and lower-cased, so other.test is ignored in the first row; otherwise
 * videoCdnDomain is used, or nothing.
 */
import { describe, expect, it } from 'vitest';
import { playbackCdnSuffixes } from '../../../src/business/play_detail/page/play_detail_pages';

describe('the CDN domains the detail page\'s source policy trusts', () => {
  it.each([
    ['the host\'s two domains, normalised', { playbackCdnDomains: [' V.CDN.test ', 'media.test'], videoCdnDomain: 'other.test' }, ['v.cdn.test', 'media.test']],
    ['without them, the video CDN\'s domain', { videoCdnDomain: 'vcdn.test' }, ['vcdn.test']],
    ['an empty list from the host falls back too', { playbackCdnDomains: [], videoCdnDomain: 'vcdn.test' }, ['vcdn.test']],
    ['neither: no domain, so no signed address is trusted', {}, []],
  ])('%s', (_name, settings, expected) => {
    expect(playbackCdnSuffixes(settings)).toEqual(expected);
  });
});
