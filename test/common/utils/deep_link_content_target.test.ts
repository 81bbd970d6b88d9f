/*
 * Checks which links open a title or a short drama and which ids are read from them. A link may be
 * one of the app's own scheme, the web host's open page, or a wrapper carrying another link in its
 * query. Whatever does not fit gives null, so a caller can move on to other handling.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkContentTarget } from '../../../src/common/utils/deep_link_content_target';

/**
 * An https link is matched against this site's host; the rows show that http and a different
 * directory before appopen.html are accepted too.
 */
const SITE = 'https://m.ravo.test';

/** `link` wrapped `levels` times in the "deep_link" query of an outer link. */
function nested(link: string, levels: number, key = 'deep_link'): string {
  let out = link;
  // Each pass escapes the whole link again, so a link wrapped three times needs three rounds of
  // unwrapping. The wrapper has no id of its own, so an inner link that is not reached gives null.
  for (let i = 0; i < levels; i += 1) out = `ravoscope://open?${key}=${encodeURIComponent(out)}`;
  return out;
}

describe('DeepLinkContentTarget.tryParse', () => {
  it.each<[string, string, [string, number, number] | null]>([
    ['a short drama with its episode', 'ravoscope://duanju/detail?id=12&pid=3', ['shortDrama', 12, 3]],
    ['a title: the pid is no episode', 'ravoscope://video/detail?id=12&pid=3', ['video', 12, 0]],
    ['host and path in capitals', 'RAVOSCOPE://Video/Detail?id=8', ['video', 8, 0]],
    ['no host, the kind in the path', 'ravoscope:///duanju/detail?id=7', ['shortDrama', 7, 0]],
    ['a negative pid counts as none', 'ravoscope://duanju/detail?id=7&pid=-2', ['shortDrama', 7, 0]],
    ['an id of 0', 'ravoscope://video/detail?id=0', null],
    ['an id that is no whole number', 'ravoscope://video/detail?id=1.5', null],
    ['another path of the app', 'ravoscope://video/list?id=3', null],
    ['the web host\'s open page, type in any case', `${SITE}/h5/appopen.html?type=DuanJu&id=5`, ['shortDrama', 5, 0]],
    ['the web host\'s open page over http', 'http://m.ravo.test/appopen.html?type=video&id=5', ['video', 5, 0]],
    ['the open page with an unknown type', `${SITE}/appopen.html?type=radio&id=5`, null],
    ['the open page on another host', 'https://other.test/appopen.html?type=duanju&id=5', null],
    ['another scheme', 'ravo://video/detail?id=5', null],
    ['blank', '   ', null],
    ['nested three levels deep', nested('ravoscope://video/detail?id=4', 3), ['video', 4, 0]],
    ['nested four levels deep', nested('ravoscope://video/detail?id=4', 4), null],
    ['nested under "url"', nested('ravoscope://duanju/detail?id=6&pid=1', 1, 'url'), ['shortDrama', 6, 1]],
    ['a nested link wins over the outer id', `ravoscope://video/detail?id=1&deeplink=${encodeURIComponent('ravoscope://video/detail?id=2')}`, ['video', 2, 0]],
  ])('%s', (_name, link, expected) => {
    const target = DeepLinkContentTarget.tryParse(link, SITE);
    // A pid is kept as the episode only for a short drama, and a missing or negative one becomes
    // 0. The content id must be a positive whole number, so 0 and 1.5 give no target at all.
    expect(target === null ? null : [target.kind, target.contentId, target.episodeId]).toEqual(expected);
  });
});
