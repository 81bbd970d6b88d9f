/*
 * Checks that HTML is reduced to its visible text with white space collapsed, and that parsing it
 * has no side effects on the page.
 */
import { describe, expect, it } from 'vitest';
import { stripHtml } from '../../../../src/business/main/radio/radio_strip_html';

describe('stripHtml', () => {
  // Element borders add no blank of their own: the end of one paragraph and the start of the next
  // join as "段二".
  it.each([
    { name: 'keeps the text of the elements, one blank per white-space run', html: '<p>第一\n\n <b>段</b></p><p>二</p>', expected: '第一 段二' },
    { name: 'trims both ends', html: '  <div>\tword </div>\n', expected: 'word' },
    { name: 'leaves out scripts and styles', html: 'a<script>alert(1)</script><style>p{}</style>b', expected: 'ab' },
    { name: 'gives empty text for markup only', html: '<p> </p><br>', expected: '' },
    { name: 'passes plain text through', html: 'plain text', expected: 'plain text' },
  ])('$name', ({ html, expected }) => {
    expect(stripHtml(html)).toBe(expected);
  });

  it('parses inertly: an image in the fragment is never loaded into the page and its handler never runs', () => {
    // The image's error handler would set this flag on the window, so it staying undefined shows
    // that the handler did not run.
    const w = window as unknown as { stripped?: boolean };
    expect(stripHtml('<img src="x.png" onerror="window.stripped = true">caption')).toBe('caption');
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(w.stripped).toBeUndefined();
  });
});
