/*
 * Checks the sanitizer that reduces service HTML to a small set of elements, and the link check
 * that returns a normalised web address or null.
 */
import { describe, expect, it } from 'vitest';
import { radioLinkAddress, sanitizeRadioHtml } from '../../../../src/business/main/radio/radio_safe_html';

describe('sanitizeRadioHtml', () => {
  // Comparing the whole output string also catches attributes that should have gone. Unknown
  // wrappers such as div disappear but their content stays, whereas a script loses its text too.
  it.each([
    { name: 'keeps the marks of a suggestion, without their attributes', html: '<em style="color:red">故事</em>会', expected: '<em>故事</em>会' },
    { name: 'keeps paragraphs, spans and headings', html: '<h2>专辑</h2><p><span>第一</span><b>段</b></p>', expected: '<h2>专辑</h2><p><span>第一</span><b>段</b></p>' },
    { name: 'drops a script with its text', html: 'a<script>window.x = 1</script>b', expected: 'ab' },
    { name: 'drops event attributes and the picture that carries one', html: '<p onclick="x()">t</p><img src="x" onerror="y()">', expected: '<p>t</p>' },
    { name: 'keeps a link\'s text but not a script address', html: '<a href="javascript:alert(1)">go</a>', expected: '<a>go</a>' },
    { name: 'keeps a web address', html: '<a href="https://example.com/a?b=1" target="_blank">go</a>', expected: '<a href="https://example.com/a?b=1">go</a>' },
    { name: 'leaves only the text of elements it does not know', html: '<div><object data="x.swf"></object><font color="red">红</font></div>', expected: '<font>红</font>' },
  ])('$name', ({ html, expected }) => {
    expect(sanitizeRadioHtml(html)).toBe(expected);
  });

  // Only http and https addresses pass, in the URL parser's form, which adds the final slash. A
  // leading blank or capital letters do not hide a javascript scheme, and a relative path gives
  // null.
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['http://example.com', 'http://example.com/'],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>', null],
    ['vbscript:x', null],
    ['/relative/path', null],
  ])('radioLinkAddress(%j) is %j', (href, expected) => {
    expect(radioLinkAddress(href)).toBe(expected);
  });
});
