import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { watchPhrase } from '../../../../src/business/live_room/live_room_phrases';
import { chooseContentTabTitle } from '../../../../src/business/live_room/live_room_view/live_room_content_sheets';
import { COUPLE_GIFTS, giftEffectLabel, WATCH_GIFTS } from '../../../../src/business/live_room/live_room_view/live_room_gift_rules';
import { lobbyTabTitle } from '../../../../src/business/live_room/live_room_view/live_room_lobby_texts';
import {
  cleanRoomVideoTitle, displayText, LIVE_ROOM_PAGE_PHRASES, pagePhrase,
} from '../../../../src/business/live_room/live_room_view/live_room_page_texts';
import { REPORT_REASONS } from '../../../../src/business/live_room/live_room_view/live_room_report_sheet';
import { resolutionSubtitle } from '../../../../src/business/live_room/live_room_view/live_room_stage_rules';

const VIEW_DIR = fileURLToPath(new URL('../../../../src/business/live_room/live_room_view/', import.meta.url));
const HAN = /\p{Script=Han}/u;

/** Phrases that are looked up but have no row on purpose, so they show in Chinese under Uyghur. */
const STAYS_CHINESE = new Set(['智能', '自动调整', '先选今晚的影片，房主可立即播放', '跟随房主播放', '点击礼物即发送', '靠近一点看']);

const withoutComments = (code: string): string => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

/** The text between the call's parentheses, starting at the opening one. */
function callArguments(code: string, open: number): string {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') {
      i = code.indexOf(c, i + 1);
      if (i < 0) break;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return code.slice(open + 1, i);
  }
  return '';
}

/** Chinese literals of a piece of code, leaving out the Chinese half of a Chinese/Uyghur pair. */
const chineseLiterals = (code: string): string[] =>
  [...code.matchAll(/'([^'\\]*)'(?!\s*,\s*'[\u0600-\u06ff])|"([^"\\]*)"/g)].map((m) => m[1] ?? m[2]).filter((t) => HAN.test(t));

/**
 * Chinese literals handed to the phrase lookup, directly or through a local one-argument wrapper of it; for an
 * argument that is a name (`label`, `row.label`), the literals on the lines that give that name its value.
 */
function lookedUpLiterals(code: string): string[] {
  const wrappers = [...code.matchAll(/const (\w+) = \((\w+)[^)]*\)[^=]*=>[^;\n]*pagePhrase\(\2\b/g)].map((m) => m[1]);
  const found: string[] = [];
  for (const name of ['pagePhrase', ...wrappers]) {
    for (const call of code.matchAll(new RegExp(`(?<![\\w.])${name}\\(`, 'g'))) {
      const args = callArguments(code, call.index + call[0].length - 1);
      found.push(...chineseLiterals(args));
      const named = /^\s*(?:\w+\.)*(\w+)\s*(?:,|$)/.exec(args)?.[1];
      if (named === undefined) continue;
      for (const given of code.matchAll(new RegExp(`(?<![\\w.])${named}\\s*(?::|=(?![=>]))(.*)$`, 'gm'))) found.push(...chineseLiterals(given[1]));
    }
  }
  return found;
}

function viewLiterals(): Set<string> {
  const files = readdirSync(VIEW_DIR).filter((f) => /\.tsx?$/.test(f) && f !== 'live_room_page_texts.ts');
  return new Set(files.flatMap((f) => lookedUpLiterals(withoutComments(readFileSync(`${VIEW_DIR}${f}`, 'utf8')))));
}

/** Phrases the views look up from lists rather than literals at the call. */
const listedPhrases = (): string[] => [
  ...[...COUPLE_GIFTS, ...WATCH_GIFTS].flatMap((g) => [g.name, g.caption, giftEffectLabel(g, false)]),
  giftEffectLabel({ effect: 'unknown' }, false),
  ...REPORT_REASONS,
  ...[-1, 0, 1, 2, 3, 4, 5, 6].map((i) => chooseContentTabTitle(i, false)),
  chooseContentTabTitle(0, true),
  ...[0, 1, 2, 3, 4, 9].map((i) => lobbyTabTitle(i, false)),
  ...['standard_definition', 'high_definition', 'ultra_clear', '4K'].map((k) => resolutionSubtitle(k, false)),
];

const hasRow = (phrase: string): boolean => Object.hasOwn(LIVE_ROOM_PAGE_PHRASES, phrase);

describe('the page phrase table', () => {
  it('has a row for every phrase the room views look up, apart from those meant to stay Chinese', () => {
    const literals = viewLiterals();
    expect([...literals]).toEqual(expect.arrayContaining(['房间号 ', '确定把房主转让给', '分享图生成失败', '请选择举报原因', '点击礼物即发送']));
    const missing = [...new Set([...literals, ...listedPhrases()])].filter((p) => !hasRow(p) && !STAYS_CHINESE.has(p));
    expect(missing).toEqual([]);
  });

  it('leaves out the phrases meant to stay Chinese, and gives every row a Uyghur text', () => {
    expect([...STAYS_CHINESE].filter(hasRow)).toEqual([]);
    const untranslated = Object.entries(LIVE_ROOM_PAGE_PHRASES).filter(([zh, ug]) => HAN.test(ug) || (ug.trim() === '' && zh !== '第'));
    expect(untranslated).toEqual([]);
  });

  it('gives a phrase the controller also translates the same Uyghur', () => {
    const differing = Object.keys(LIVE_ROOM_PAGE_PHRASES)
      .filter((zh) => watchPhrase(zh, true) !== zh && watchPhrase(zh, true) !== pagePhrase(zh, true))
      .map((zh) => [zh, pagePhrase(zh, true), watchPhrase(zh, true)]);
    expect(differing).toEqual([]);
  });

  it('takes the exact phrase, and a missing one stays Chinese', () => {
    expect([pagePhrase('房间号 ', true), pagePhrase('房间号', true), pagePhrase('没有这个', true), pagePhrase('房间号', false)])
      .toEqual(['ئۆي نومۇرى: ', 'ئۆي نومۇرى', '没有这个', '房间号']);
  });

  it.each([
    ['a room count', '', '个房间', '3 ئۆي'],
    ['people watching', '', '人在看', '3 كىشى كۆرۈۋاتىدۇ'],
    ['votes', '', '票', '3 بېلەت'],
    ['an episode', '第', '集', '3-قىسىم'],
  ])('a number between phrases reads as Uyghur: %s', (_name, before, after, ug) => {
    const read = (isUg: boolean): string => `${pagePhrase(before, isUg)}3${pagePhrase(after, isUg)}`;
    expect([read(true), read(false)]).toEqual([ug, `${before}3${after}`]);
  });
});

describe('page texts', () => {
  it.each([
    ['%E9%98%BF', '阿'],
    ['100%', '100%'],
    ['%20%20', '%20%20'],
    ['  plain ', 'plain'],
    [null, ''],
  ])('displayText(%j) is %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  it.each([
    ['陪伴', ''],
    ['RAVOSCOPE 一起看', ''],
    ['情侣房间：葡萄沟的夏天：阿依', '葡萄沟的夏天'],
    ['电影：葡萄沟的夏天', '电影：葡萄沟的夏天'],
  ])('cleanRoomVideoTitle(%j) is %j', (value, expected) => {
    expect(cleanRoomVideoTitle(value)).toBe(expected);
  });
});
