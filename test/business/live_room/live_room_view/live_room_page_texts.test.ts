/*
 * Checks the room's text catalogue and the small functions that turn raw strings into page text.
 * The phrases the views pick from lists are gathered by calling the same rule functions the views
 * use, then each is matched by its Chinese wording against the catalogue. One test reads the view
 * sources from disk, so it depends on where this test sits relative to them. The rest feed fixed
 * inputs to the lookup, decoding and title functions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chooseContentTabTitle } from '../../../../src/business/live_room/live_room_view/live_room_content_sheets';
import { COUPLE_GIFTS, giftEffectLabel, WATCH_GIFTS } from '../../../../src/business/live_room/live_room_view/live_room_gift_rules';
import { lobbyTabTitle } from '../../../../src/business/live_room/live_room_view/live_room_lobby_texts';
import { knownRoomText, liveRoomTexts, roomText, type LiveRoomTextKey } from '../../../../src/business/live_room/live_room_texts';
import { cleanRoomVideoTitle, displayText } from '../../../../src/business/live_room/live_room_view/live_room_page_texts';
import { REPORT_REASONS } from '../../../../src/business/live_room/live_room_view/live_room_report_sheet';
import { resolutionSubtitle } from '../../../../src/business/live_room/live_room_view/live_room_stage_rules';

/**
 * The trailing slash of the URL survives into the path, so a file name can be appended to it
 * directly.
 */
const VIEW_DIR = fileURLToPath(new URL('../../../../src/business/live_room/live_room_view/', import.meta.url));
/**
 * No g flag here: with one, test() would carry its position from one text to the next and could
 * miss a match.
 */
const HAN = /\p{Script=Han}/u;

/** Texts that have no Uyghur on purpose, so they show in Chinese under Uyghur. */
const STAYS_CHINESE = new Set(['智能', '自动调整', '先选今晚的影片，房主可立即播放', '跟随房主播放', '点击礼物即发送', '靠近一点看']);

const forms = liveRoomTexts.forms;
const keys = Object.keys(forms) as LiveRoomTextKey[];
/**
 * Goes by the Chinese wording, not the key, so where two keys share a wording, one translated key
 * is enough.
 */
const hasUyghur = (zh: string): boolean => keys.some((k) => forms[k].zh === zh && forms[k].ug !== undefined);

/** Texts the views look up from lists (gift names, tabs, reasons) rather than by key. */
const listedPhrases = (): string[] => [
  ...[...COUPLE_GIFTS, ...WATCH_GIFTS].flatMap((g) => [g.name, g.caption, giftEffectLabel(g, false)]),
  giftEffectLabel({ effect: 'unknown' }, false),
  ...REPORT_REASONS,
  ...[-1, 0, 1, 2, 3, 4, 5, 6].map((i) => chooseContentTabTitle(i, false)),
  chooseContentTabTitle(0, true),
  ...[0, 1, 2, 3, 4, 9].map((i) => lobbyTabTitle(i, false)),
  ...['standard_definition', 'high_definition', 'ultra_clear', '4K'].map((k) => resolutionSubtitle(k, false)),
];

describe('the room\'s text catalogue', () => {
  it('has a Uyghur text for every text the views look up from lists, apart from those meant to stay Chinese', () => {
    // The Set drops repeats, so a phrase listed several times is reported once when it lacks a
    // translation.
    const missing = [...new Set(listedPhrases())].filter((p) => !hasUyghur(p) && !STAYS_CHINESE.has(p));
    expect(missing).toEqual([]);
  });

  it('leaves the texts meant to stay Chinese without Uyghur, and every Uyghur text is Uyghur', () => {
    // Each is a Chinese-only text, or no text of the catalogue at all (a gift caption read as data).
    const translated = [...STAYS_CHINESE].filter((zh) => keys.some((k) => forms[k].zh === zh) && !keys.some((k) => forms[k].zh === zh && forms[k].ug === undefined));
    expect(translated).toEqual([]);
    // A Uyghur text fails if it holds a Han character or is blank. Only 第 may be blank, because
    // Uyghur puts nothing before an episode number: 第3集 reads 3-قىسىم.
    const untranslated = keys.filter((k) => forms[k].ug !== undefined && (HAN.test(forms[k].ug ?? '') || (forms[k].ug?.trim() === '' && forms[k].zh !== '第')));
    expect(untranslated).toEqual([]);
  });

  it('the views keep no sentence-keyed lookups', () => {
    const files = readdirSync(VIEW_DIR).filter((f) => /\.tsx?$/.test(f));
    // The word boundary keeps longer names that merely end in one of these from matching, and the
    // bracket limits the match to calls.
    const lookups = files.filter((f) => /\b(?:pagePhrase|watchPhrase|pair)\(/.test(readFileSync(`${VIEW_DIR}${f}`, 'utf8')));
    expect(lookups).toEqual([]);
  });

  it('reads a Chinese text that came as data in the interface language, and any other text as it stands', () => {
    // The trailing space in the first input counts: with it the answer ends in a colon and a
    // space, without it there is neither. An unknown text comes back unchanged.
    expect([knownRoomText('房间号 ', true), knownRoomText('房间号', true), knownRoomText('没有这个', true), knownRoomText('房间号', false), roomText('roomNumber', true)])
      .toEqual(['ئۆي نومۇرى: ', 'ئۆي نومۇرى', '没有这个', '房间号', 'ئۆي نومۇرى']);
  });

  it.each([
    ['a room count', null, 'roomsCountSuffix', '3 ئۆي', '3个房间'],
    ['people watching', null, 'watchingCountSuffix', '3 كىشى كۆرۈۋاتىدۇ', '3人在看'],
    ['votes', null, 'votesSuffix', '3 بېلەت', '3票'],
    ['an episode', 'episodePrefix', 'episodeSuffix', '3-قىسىم', '第3集'],
  ] as const)('a number between texts reads as Uyghur: %s', (_name, before, after, ug, zh) => {
    const read = (isUg: boolean): string => `${before === null ? '' : roomText(before, isUg)}3${roomText(after, isUg)}`;
    expect([read(true), read(false)]).toEqual([ug, zh]);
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
    // Text that cannot be decoded (100%) stays as it is, and so does text that would decode to
    // mere blanks (%20%20). Null becomes an empty string.
    expect(displayText(value)).toBe(expected);
  });

  it.each([
    ['陪伴', ''],
    ['RAVOSCOPE 一起看', ''],
    ['情侣房间：葡萄沟的夏天：阿依', '葡萄沟的夏天'],
    ['电影：葡萄沟的夏天', '电影：葡萄沟的夏天'],
  ])('cleanRoomVideoTitle(%j) is %j', (value, expected) => {
    // For a couple room's title the part between the two colons is kept. A prefix such as 电影 is
    // not cut off, and a generic title gives an empty string.
    expect(cleanRoomVideoTitle(value)).toBe(expected);
  });
});
