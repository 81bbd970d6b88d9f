/*
 * Pins down the journey tab's pure rules as tables of input and result: the background fade, the
 * choice of text by language and the rewriting of cover addresses.
 */
import { describe, expect, it } from 'vitest';
import { historyCoverUrl, historyText, journeyBackgroundAlpha } from '../../../../../src/business/main/home/journey/journey_policy';

describe('journey background fade', () => {
  // The fade is linear over 300: at 150 it is 1 - 150 / 300 = 0.5. Offsets outside that range are
  // clamped to 1 or 0.
  it.each([
    [-20, 1],
    [0, 1],
    [150, 0.5],
    [300, 0],
    [450, 0],
  ])('offset %d gives alpha %d', (offset, alpha) => {
    expect(journeyBackgroundAlpha(offset)).toBeCloseTo(alpha);
  });
});

describe('journey texts by language', () => {
  // Texts are trimmed before the choice, so one made of blanks counts as empty and falls through
  // to the next candidate.
  it.each([
    ['Chinese takes the Chinese text', false, ' 乌 ', ' 中 ', {}, '中'],
    ['Uyghur takes the Uyghur text', true, ' ئۇ ', '中', {}, 'ئۇ'],
    ['an empty Uyghur text falls back to the Chinese one', true, '  ', '中', {}, '中'],
    ['both empty: the current language\'s fallback', false, '', '', { cn: ' 名 ', ug: 'نام' }, '名'],
    ['both empty and no own fallback: the other fallback', false, '', '', { ug: 'نام' }, 'نام'],
    ['nothing at all is empty', true, '', '', {}, ''],
  ])('%s', (_n, isUg, ug, cn, fallback, text) => {
    expect(historyText(isUg, ug, cn, fallback)).toBe(text);
  });
});

describe('journey cover addresses', () => {
  const hosts = ['doubanio.com', 'qpic.cn'];
  // Host matching ignores case and accepts subdomains, and the base's trailing slash must not be
  // doubled in the result.
  it.each([
    ['an outside host goes through the proxy at 240 by 360', 'https://IMG1.doubanio.com/a.jpg', 'https://site.example/index/index/appImage?url=https%3A%2F%2FIMG1.doubanio.com%2Fa.jpg&w=240&h=360'],
    ['our own host is kept', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['an address that does not parse is kept', 'not a url', 'not a url'],
    ['no address is no cover', '', ''],
  ])('%s', (_n, address, url) => {
    expect(historyCoverUrl(address, hosts, 'https://site.example/')).toBe(url);
  });
});
