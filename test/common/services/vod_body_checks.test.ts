/*
 * Checks when a response body counts as an HTML error page: it needs both an opening html or
 * doctype tag and a closing tag, and more than a tiny length.
 */
import { describe, expect, it } from 'vitest';
import { isHtmlErrorBody } from '../../../src/common/services/vod_body_checks';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('isHtmlErrorBody', () => {
  it.each([
    ['a doctype page', '  \n<!DOCTYPE html><body>Not found</body></html>\n', true],
    ['an html element page', '<html lang="en"><p>forbidden</p></HTML >', true],
    ['a page cut short', '<html><body>half a page', false],
    ['a tiny page', '<html></html>', false],
    ['a word starting like the tag', '<htmlish>xxxxxxxxxxxx</html>', false],
    ['a transport stream', 'G@\u0011\u0010\u0000B\u00f0%\u0000\u0001\u00c1\u0000\u0000\u00ff\u0001\u00ff\u0000', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isHtmlErrorBody(bytes(text))).toBe(expected);
  });

  it('reads a long page by its first and last 512 bytes', () => {
    // The body is 15 + 5000 + 7 = 5022 bytes, so the two tags lie in different 512-byte ends.
    expect(isHtmlErrorBody(bytes(`<!doctype html>${'x'.repeat(5000)}</html>`))).toBe(true);
  });
});
