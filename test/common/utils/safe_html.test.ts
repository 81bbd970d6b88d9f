/*
 * Feeds hostile and malformed markup to sanitizeHtml and compares the rebuilt string exactly, so a
 * tag, attribute or text that slips through fails its case. Two option sets drive the cases: one
 * allows a few text tags, the other only links whose address passes a check.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../src/common/utils/safe_html';

/**
 * Allowing a tag does not allow its attributes: font is listed here, yet its color is expected to
 * go.
 */
const TEXT_TAGS = { tags: new Set(['p', 'b', 'br', 'font']) };
/**
 * Null refuses the address; the a element then stays without href and keeps its text.
 */
const LINKS = { tags: new Set(['a']), linkAddress: (href: string) => (href.startsWith('https://') ? href : null) };

describe('server HTML rebuilt without the page DOM', () => {
  // Chromium reports a handler attribute under the page's script policy as soon as any DOM of the
  // page builds the element, inert documents included; here there is no DOM to build it.
  it('cleans the service\'s hostile markup where no document exists', () => {
    // Fails under a DOM test environment, where the cases would no longer prove that sanitizing
    // needs no document.
    expect(typeof document).toBe('undefined');
    // The script must go together with its content, or its source would appear as visible text
    // after 信使.
    const suggestion = '<font color="#2ECA14">雪山</font>信使<img src="x" onerror="window.__searchXss=1"><script>window.__searchXss=1</script><a href="javascript:window.__searchXss=1">';
    expect(sanitizeHtml(suggestion, TEXT_TAGS)).toBe('<font>雪山</font>信使');
    const biography = '<p onclick="window.__bioRan = true" style="color:red">一</p><iframe src="http://127.0.0.1:9/"></iframe><style>body{display:none}</style>';
    expect(sanitizeHtml(biography, TEXT_TAGS)).toBe('<p>一</p>');
  });

  it.each([
    { name: 'closes what a browser closes', html: '<p>一<p>二<b>三', expected: '<p>一</p><p>二<b>三</b></p>' },
    { name: 'keeps escaped markup as text', html: '&lt;img onerror=x&gt; &amp; &nbsp;', expected: '&lt;img onerror=x&gt; &amp; &nbsp;' },
    { name: 'keeps the text of elements not allowed', html: '<div><span>一</span><br>二</div>', expected: '一<br>二' },
    { name: 'drops foreign content with its text', html: '<svg><text>x</text></svg><math><mi>y</mi></math>z', expected: 'z' },
    { name: 'reads a raw text element as text, not markup', html: '<textarea><img src=x onerror=y></textarea>after', expected: 'after' },
  ])('$name', ({ html, expected }) => {
    expect(sanitizeHtml(html, TEXT_TAGS)).toBe(expected);
  });

  it.each([
    { name: 'keeps a checked address', html: '<a href="https://a.example/x?y=1&amp;z=2" onclick="x()">go</a>', expected: '<a href="https://a.example/x?y=1&amp;z=2">go</a>' },
    { name: 'keeps the text of a refused address', html: '<a href="javascript:x()">go</a>', expected: '<a>go</a>' },
  ])('$name', ({ html, expected }) => {
    expect(sanitizeHtml(html, LINKS)).toBe(expected);
  });
});
