/*
 * Checks that query values of web addresses are masked in log text while host, path and parameter
 * names stay readable. maskDetail applies the same masking to the strings inside a nested trace
 * object.
 */
import { describe, expect, it } from 'vitest';
import { maskDetail, maskSignedAddresses } from '../../../src/common/utils/playback_log_masking';

describe('maskSignedAddresses', () => {
  // The query ends at the first space, so isSon=true after the proxy address survives, while
  // file=.m3u8 inside it is masked although it is harmless: values are hidden whatever their key.
  it.each([
    ['signed CDN address', 'play=https://v.cdn.net/a/b/index.m3u8?auth_key=17-0-0-abc&sign=ff', 'play=https://v.cdn.net/a/b/index.m3u8?auth_key=***&sign=***'],
    ['proxy token', 'raw=https://www.site.test/api/api/zezi_vod_proxy?token=eyJ.x.y&file=.m3u8 isSon=true', 'raw=https://www.site.test/api/api/zezi_vod_proxy?token=***&file=*** isSon=true'],
    ['several addresses in one line', 'from=http://a.test/x?k=1 to=http://b.test/y?k=2', 'from=http://a.test/x?k=*** to=http://b.test/y?k=***'],
    ['an address without a query is kept', 'url=https://h.test/p/index.m3u8 done', 'url=https://h.test/p/index.m3u8 done'],
    ['a fragment is dropped with the query', 'u=https://h.test/p?x=1#frag', 'u=https://h.test/p?x=***'],
    ['a key without a value stays a key', 'u=https://h.test/p?flag&sig=9', 'u=https://h.test/p?flag&sig=***'],
    ['text without addresses is unchanged', 'reason=first_frame_timeout position=0', 'reason=first_frame_timeout position=0'],
  ])('%s', (_name, line, expected) => {
    expect(maskSignedAddresses(line)).toBe(expected);
  });

  it('masks every text of a trace detail, nested ones included, and leaves other values alone', () => {
    // The number and the boolean must come back with their own types, not as text.
    expect(maskDetail({ url: 'https://h.test/a?sign=1', n: 3, nested: { list: ['http://x.test/b?t=2', true] } })).toEqual({
      url: 'https://h.test/a?sign=***', n: 3, nested: { list: ['http://x.test/b?t=***', true] },
    });
  });
});
