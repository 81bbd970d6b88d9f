/*
 * Pins the address rules for pictures as tables of input and expected output. Normalizing cleans
 * an address and undoes earlier wrapping; resolving also makes it absolute and sends certain hosts
 * through one of two proxy paths on the web host. The blank, protected and referer rules are
 * checked separately. ImageUrlRules, which remembers answers, must agree with the plain functions
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { imageHosts } from '../../../src/common/widgets/image_hosts';
import {
  isBlankImageUrl,
  isExternalProtectedUrl,
  normalizeImageUrl,
  refererFor,
  REMEMBERED_URLS,
  resolveImageUrl,
  ImageUrlRules,
} from '../../../src/common/widgets/image_url';

const WEB = 'https://web.ravo.test';
/**
 * The second argument is the other domain whose addresses are moved to the web host in the tables
 * below.
 */
const hosts = imageHosts(WEB, 'web.ravo2.test');
/**
 * Builds the expected wrapped form; the inner address is encoded whole so that its own slashes and
 * colon stay within the url parameter.
 */
const cdnProxy = (inner: string) => `${WEB}/index/index/appImage?url=${encodeURIComponent(inner)}`;

describe('normalizeImageUrl', () => {
  // For the CDN rows the last path segment is the width: 640 becomes 0, the full size. A path
  // ending in "/" has no such segment and is kept. A wrapped picture is first unwrapped and then
  // gets the same change, so 120 also ends as 0.
  it.each([
    ['trims and unescapes &amp;', '  a/b.jpg?x=1&amp;y=2 ', 'a/b.jpg?x=1&y=2'],
    ['secure second domain moves to the web host', 'https://web.ravo2.test/up/1.jpg', `${WEB}/up/1.jpg`],
    ['plain second domain moves to the secure web host', 'http://web.ravo2.test/up/1.jpg', `${WEB}/up/1.jpg`],
    ['film media host becomes the image host', 'https://media.themoviedb.org/t/p/w500/a.jpg', 'https://image.tmdb.org/t/p/w500/a.jpg'],
    ['plain film media host too', 'http://media.themoviedb.org/t/p/w500/a.jpg', 'https://image.tmdb.org/t/p/w500/a.jpg'],
    ['CDN rendition width becomes full size', 'https://p.qpic.cn/mmhead/abc/640', 'https://p.qpic.cn/mmhead/abc/0'],
    ['CDN path ending in "/" is kept', 'https://p.qpic.cn/mmhead/abc/', 'https://p.qpic.cn/mmhead/abc/'],
    ['wrapped CDN picture is unwrapped', cdnProxy('https://p.qpic.cn/x/120'), 'https://p.qpic.cn/x/0'],
    ['shome proxy address is left alone', `${WEB}/api/shome/proxy?url=a`, `${WEB}/api/shome/proxy?url=a`],
  ])('%s', (_name, input, expected) => {
    expect(normalizeImageUrl(input, hosts)).toBe(expected);
  });
});

describe('resolveImageUrl', () => {
  // A relative address is appended to the base after a "/", hence two slashes when it brings its
  // own. Scheme matching ignores case, yet the capitals survive into the encoded parameter. A
  // space is encoded as "+". Hosts match as a domain or its subdomain, so a proxied name followed
  // by further labels does not count.
  it.each([
    ['empty stays empty', '', ''],
    ['relative joins the web base', ' poster/1.jpg?a=1&amp;b=2 ', `${WEB}/poster/1.jpg?a=1&b=2`],
    ['leading slash gives two slashes', '/poster/1.jpg', `${WEB}//poster/1.jpg`],
    ['capital scheme counts as absolute', 'HTTPS://cdn.other.test/a.jpg', 'HTTPS://cdn.other.test/a.jpg'],
    ['capital scheme on a proxied host is proxied', 'HTTPS://img1.doubanio.com/a.jpg', `${WEB}/api/shome/proxy?url=HTTPS%3A%2F%2Fimg1.doubanio.com%2Fa.jpg`],
    ['CDN picture goes through appImage at full size', 'https://p.qpic.cn/x/640', cdnProxy('https://p.qpic.cn/x/0')],
    ['subdomain of a proxied domain uses the shome proxy', 'https://img9.doubanio.com/v/p 1.jpg', `${WEB}/api/shome/proxy?url=https%3A%2F%2Fimg9.doubanio.com%2Fv%2Fp+1.jpg`],
    ['web host is never proxied', `${WEB}/a.jpg`, `${WEB}/a.jpg`],
    ['host merely containing a domain is not proxied', 'https://doubanio.com.evil.test/a.jpg', 'https://doubanio.com.evil.test/a.jpg'],
    ['other hosts pass unchanged', 'http://127.0.0.1:8080/media/poster/1.jpg', 'http://127.0.0.1:8080/media/poster/1.jpg'],
  ])('%s', (_name, input, expected) => {
    expect(resolveImageUrl(input, hosts)).toBe(expected);
  });

  it('is idempotent on proxy addresses', () => {
    for (const u of ['https://p.qpic.cn/x/640', 'https://img9.doubanio.com/a.jpg']) {
      // A resolved address may be resolved again by a later caller; it must not be wrapped a
      // second time.
      const once = resolveImageUrl(u, hosts);
      expect(resolveImageUrl(once, hosts)).toBe(once);
    }
  });

  it('encodes every non-unreserved byte upper-case', () => {
    // encodeURIComponent would leave ( ) ! * and ' as they are, so it can't produce this result.
    // The é becomes its two UTF-8 bytes, %C3%A9, and ~ stays because it is unreserved.
    const out = resolveImageUrl("https://x.baidu.com/a(1)!*'é~.jpg", hosts);
    expect(out).toBe(`${WEB}/api/shome/proxy?url=https%3A%2F%2Fx.baidu.com%2Fa%281%29%21%2A%27%C3%A9~.jpg`);
  });

  it('does not proxy a proxied host with another scheme', () => {
    // The scheme begins with the letters "http" but is another one, so a bare prefix test would
    // get this wrong.
    expect(resolveImageUrl('httpx://img.doubanio.com/a.jpg', hosts)).toBe('httpx://img.doubanio.com/a.jpg');
  });
});

describe('blank, protected and referer rules', () => {
  // Case and surrounding spaces are ignored, as "NULL" and the padded "null" show.
  it.each([[null], [undefined], [''], ['NULL'], ['file://'], ['file:///'], ['about:blank'], ['  null ']])('%s is blank', (u) => {
    expect(isBlankImageUrl(u)).toBe(true);
  });

  it('a real address is not blank', () => {
    expect(isBlankImageUrl('a.jpg')).toBe(false);
  });

  // Looser than the proxy's host match: the protected word anywhere in the host is enough, which
  // catches the address that resolving leaves alone. Once proxied, an address is on the web host
  // and no longer protected. An unparsable one gives false instead of throwing.
  it.each([
    ['protected word in a host the proxy left alone', 'https://doubanio.com.mirror.test/a.jpg', true],
    ['proxied address itself is on the web host', resolveImageUrl('https://img.doubanio.com/a.jpg', hosts), false],
    ['unparsable', 'not a url', false],
  ])('protected: %s', (_n, u, expected) => {
    expect(isExternalProtectedUrl(u, hosts)).toBe(expected);
  });

  // An empty string means no referer, for unknown hosts and unparsable input alike.
  it.each([
    ['https://img3.doubanio.com/a.jpg', 'https://movie.douban.com/'],
    ['https://m.media-amazon.com/a.jpg', 'https://www.imdb.com/'],
    ['https://www.themoviedb.org/a.jpg', 'https://www.themoviedb.org/'],
    ['https://image.tmdb.org/a.jpg', 'https://www.themoviedb.org/'],
    ['https://img0.baidu.com/a.jpg', 'https://image.baidu.com/'],
    ['https://other.test/a.jpg', ''],
    ['nonsense', ''],
  ])('referer of %s', (u, expected) => {
    expect(refererFor(u, hosts)).toBe(expected);
  });
});

describe('ImageUrlRules', () => {
  it('answers as the rules do for addresses asked again, past the number it keeps', () => {
    const rules = new ImageUrlRules(hosts);
    // Forty more than the number kept, so early answers have to give way. Even entries are
    // relative and odd ones are proxied, which mixes both kinds of result.
    const urls = Array.from({ length: REMEMBERED_URLS + 40 }, (_, i) => (i % 2 === 0 ? `poster/${i}.jpg` : `https://img${i}.doubanio.com/a.jpg`));
    for (const round of [1, 2]) {
      // The first ten are asked again after the whole list has gone through, when the limit has
      // been passed; the second round repeats everything.
      for (const url of [...urls, ...urls.slice(0, 10)]) {
        // The round is compared too, so that a failure message tells in which pass it happened.
        expect([round, rules.resolve(url)]).toEqual([round, resolveImageUrl(url, hosts)]);
        expect(rules.isProtected(rules.resolve(url))).toBe(isExternalProtectedUrl(resolveImageUrl(url, hosts), hosts));
      }
    }
  });
});
