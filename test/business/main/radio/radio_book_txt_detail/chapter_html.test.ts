// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { radioDetail } from '../../../../../dev/service/fixtures/radio_answers';
import { findRadioWork } from '../../../../../dev/service/fixtures/radio_catalogue';
import { HOSTILE_TEXT_WORK_ID, withReadingTexts } from '../../../../../dev/service/fixtures/radio_text_chapters';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { chapterLinkAddress, sanitizeChapterHtml } from '../../../../../src/business/main/radio/radio_book_txt_detail/chapter_html';

const clean = (html: string): string => sanitizeChapterHtml(html);

describe('sanitizeChapterHtml', () => {
  // Each row holds a name, the given markup and the exact result. Elements and attributes are
  // treated differently: a paragraph with onclick loses just the attribute, while a picture,
  // script, frame or form goes whole. A link stays as an element even when its address is dropped,
  // so its text can still be read.
  it.each([
    ['headings, paragraphs, emphasis and quotes stay', '<h3>第一章</h3><p><strong>福乐</strong><em>智慧</em></p><blockquote>言</blockquote>', '<h3>第一章</h3><p><strong>福乐</strong><em>智慧</em></p><blockquote>言</blockquote>'],
    ['Uyghur text stays as it is', '<p>سۆز — كۆڭۈلنىڭ ئەينىكى.</p>', '<p>سۆز — كۆڭۈلنىڭ ئەينىكى.</p>'],
    ['a script goes with its text', '<p>正文</p><script>document.body.dataset.hacked=1</script>', '<p>正文</p>'],
    ['event attributes go, the element stays', '<p onclick="x()">甲</p><span onmouseover="x()">乙</span>', '<p>甲</p><span>乙</span>'],
    ['a picture with a handler goes', '<p><img src="x" onerror="x()">丙</p>', '<p>丙</p>'],
    ['a javascript: link keeps its text but no address', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a web link keeps its address', '<a href="https://example.com/book" target="_top">书</a>', '<a href="https://example.com/book">书</a>'],
    ['styles, frames and forms go', '<p style="position:fixed">丁</p><iframe srcdoc="x"></iframe><form><input></form>', '<p>丁</p>'],
  ])('%s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['https', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http with spaces around', '  http://example.com  ', 'http://example.com/'],
    ['javascript', 'javascript:alert(1)', null],
    ['mixed-case javascript', 'JaVaScRiPt:alert(1)', null],
    ['data', 'data:text/html,<script>x()</script>', null],
    ['relative', '/api/user', null],
    ['protocol-relative', '//evil.example/x', null],
    ['unknown scheme', 'tel:123', null],
  ])('a %s address', (_name, href, expected) => {
    expect(chapterLinkAddress(href)).toBe(expected);
  });

  // Runs a whole chapter from the development service through the same function, so the rules are
  // also tried on longer mixed content and not just on short rows.
  it("leaves nothing that runs in the service's hostile chapter, and keeps both languages", () => {
    const work = findRadioWork(HOSTILE_TEXT_WORK_ID);
    // Stops with a clear message if the catalogue changes, instead of failing later on an
    // undefined work.
    if (work === undefined) throw new Error('the fixture catalogue lost its hostile work');
    const detail = withReadingTexts(radioDetail(work, fixtureMedia('http://media.test', mediaUrls('http://media.test'))), work);
    const first = (detail['list'] as Array<{ wenzhang: string }>)[0].wenzhang;
    // Makes sure the fixture still has markup to remove. Without this, the checks below would pass
    // on a plain chapter and prove nothing.
    expect(first).toMatch(/<script>|onerror=|javascript:/);
    const box = document.createElement('div');
    // Parsing the result into a real element lets the checks ask for elements and attributes,
    // which is surer than searching the text for tags.
    box.innerHTML = clean(first);
    expect(box.querySelectorAll('script, img, [onclick], [onerror]').length).toBe(0);
    // The chapter has two links: the first keeps its element but has no address, so getAttribute
    // gives null, and the second keeps its web address.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/book']);
    expect(box.textContent).toContain(work.ug);
    expect(box.textContent).toContain(work.zh);
  });
});
