// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeSynopsisHtml } from '../../../../src/business/play_detail/widgets/play_detail_synopsis_html';

const clean = (html: string): string => sanitizeSynopsisHtml(html);

describe('sanitizeSynopsisHtml', () => {
  // Rows hold a name, the input and the expected output. Two kinds of removal appear: scripts,
  // styles, frames and svg vanish with their content, while a link is unwrapped and its text stays
  // in place.
  it.each([
    ['a script goes with its text', '<p>好片</p><script>alert(1)</script>', '<p>好片</p>'],
    ['event attributes go, the element stays', '<p onclick="steal()">简介</p><span onmouseover="x()">甲</span>', '<p>简介</p><span>甲</span>'],
    ['a javascript: link leaves only its text', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['any link leaves only its text', '<p><a href="https://evil.example/">更多</a></p>', '<p>更多</p>'],
    ['pictures and frames go', '<img src="x" onerror="x()"><iframe src="https://evil.example/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['styles of its own go', '<p style="position:fixed;inset:0">全屏</p><style>body{display:none}</style>', '<p>全屏</p>'],
    ['an svg with a script goes', '<p>ok</p><svg><script>x()</script></svg>', '<p>ok</p>'],
    ['Uyghur text and paragraphs stay', '<p>بۇ فىلىم</p><p><b>ياخشى</b></p>', '<p>بۇ فىلىم</p><p><b>ياخشى</b></p>'],
  ])('%s', (_name, html, expected) => {
    // The whole output string is compared, so a leftover attribute, a stray space or an empty
    // wrapper would fail the row.
    expect(clean(html)).toBe(expected);
  });
});
