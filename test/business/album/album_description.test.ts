// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeAlbumDescription } from '../../../src/business/album/album_description';

describe('sanitizeAlbumDescription', () => {
  it.each([
    ['a script and its text', '<p>好片</p><script>alert(1)</script>', '<p>好片</p>'],
    ['a handler and an unsafe link', '<p><a href="javascript:alert(2)" onclick="alert(3)">更多</a></p>', '<p>更多</p>'],
    ['an attribute on a kept element', '<b style="x" onmouseover="y">粗</b>', '<b>粗</b>'],
    ['a picture with an error handler', '<img src=x onerror="alert(1)">文字', '文字'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeAlbumDescription(html)).toBe(expected);
  });
});
