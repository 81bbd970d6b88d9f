/*
 * Pins the exact strings produced for room share links and poster file names. Each table row gives
 * an input and the whole expected result, so a changed parameter order, encoding or suffix fails
 * here. The link cases start from one shared input and override just the fields they are about,
 * while the file name cases pass plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  POSTER_FILE_NAME_MAX, buildBaseShareUrl, buildRoomShareUrl, dialogPosterFileName, safeFileName, sharePagePosterFileName, type RoomShareLinkInput,
} from '../../../../src/business/live_room/live_room_view/live_room_share_links';

const ORIGIN = 'https://www.ravo.example';
/**
 * The room id is empty here, so each room link case supplies its own.
 */
const base: RoomShareLinkInput = {
  sites: { origin: ORIGIN, testHost: 'test.ravo.example' },
  userId: '1024',
  roomId: '',
  isUg: false,
  appShareUrl: `${ORIGIN}/index/index/share?pid=1024`,
};

describe('room share link', () => {
  // Rows replace fields of the base input. A room id that is blank after trimming switches the
  // whole path to app_share and drops the room parameters, while an empty user id keeps the room
  // path with an empty pid.
  it.each([
    ['a six-digit room in Chinese', { roomId: '483920' }, `${ORIGIN}/index/index/watch_together_share?pid=1024&type=watch_together&watchTogether=1&roomId=483920&lang=1&openApp=1`],
    ['the same room in Uyghur', { roomId: '483920', isUg: true }, `${ORIGIN}/index/index/watch_together_share?pid=1024&type=watch_together&watchTogether=1&roomId=483920&lang=2&openApp=1`],
    ['blanks round the id are trimmed', { roomId: '  483920 ' }, `${ORIGIN}/index/index/watch_together_share?pid=1024&type=watch_together&watchTogether=1&roomId=483920&lang=1&openApp=1`],
    ['nobody signed in: an empty pid', { roomId: '7', userId: '' }, `${ORIGIN}/index/index/watch_together_share?pid=&type=watch_together&watchTogether=1&roomId=7&lang=1&openApp=1`],
    ['the pid is encoded like the others', { roomId: 'a b', userId: 'u&x=1' }, `${ORIGIN}/index/index/watch_together_share?pid=u%26x%3D1&type=watch_together&watchTogether=1&roomId=a%20b&lang=1&openApp=1`],
    ['an id of blanks gives the base link', { roomId: '   ' }, `${ORIGIN}/index/index/app_share?pid=1024`],
  ])('%s', (_name, change: Partial<RoomShareLinkInput>, expected) => {
    expect(buildRoomShareUrl({ ...base, ...change })).toBe(expected);
  });
});

describe('base share link', () => {
  // The share path is rewritten to app_share while other paths on the site pass through. For a
  // test-host or blank link the result is rebuilt from the origin and the user id.
  it.each([
    ['the app link on the web site moves to app_share', `${ORIGIN}/index/index/share?pid=1024`, `${ORIGIN}/index/index/app_share?pid=1024`],
    ['a link without the share path is kept', `${ORIGIN}/s/abc`, `${ORIGIN}/s/abc`],
    ['a link on the test site is ignored', 'https://test.ravo.example/index/index/share?pid=1024', `${ORIGIN}/index/index/app_share?pid=1024`],
    ['an empty app link falls back to the web site', '  ', `${ORIGIN}/index/index/app_share?pid=1024`],
  ])('%s', (_name, appShareUrl, expected) => {
    expect(buildBaseShareUrl({ ...base, appShareUrl })).toBe(expected);
  });

  it('encodes the pid of the fallback', () => {
    expect(buildBaseShareUrl({ ...base, appShareUrl: '', userId: 'a/b?c' })).toBe(`${ORIGIN}/index/index/app_share?pid=a%2Fb%3Fc`);
  });
});

describe('poster file names', () => {
  // The time passed in matters just when the room id is empty; otherwise the id is the last part,
  // with separators removed, so 12/34 becomes 1234.
  it.each([
    ['a room id', '483920', 'RAVOSCOPE_一起看_483920'],
    ['no room: the time in milliseconds', '', 'RAVOSCOPE_一起看_1798416000123'],
    ['a room id with a separator', '12/34', 'RAVOSCOPE_一起看_1234'],
  ])('share page with %s', (_name, roomId, expected) => {
    expect(sharePagePosterFileName(roomId, 1798416000123)).toBe(expected);
  });

  // Forbidden characters are deleted, not replaced, so the letters around them join up. Dots
  // inside the name survive, as the path case shows, and a blank title takes the default one.
  it.each([
    ['a title', '星际穿越', 'RAVOSCOPE_星际穿越_海报'],
    ['no title', ' ', 'RAVOSCOPE_一起看_海报'],
    ['path separators', '../../etc/passwd', 'RAVOSCOPE_....etcpasswd_海报'],
    ['reserved characters', 'A:B*C?"D"<E>|F\\G', 'RAVOSCOPE_ABCDEFG_海报'],
    ['control characters', 'line\nbreak\u0000\u007f', 'RAVOSCOPE_linebreak_海报'],
  ])('dialog with %s', (_name, title, expected) => {
    expect(dialogPosterFileName(title)).toBe(expected);
  });

  it('cuts a long title and keeps the suffix, never inside a character', () => {
    // Each emoji is one code point but two UTF-16 units, so a cut made by string index could split
    // one in half.
    const name = dialogPosterFileName('😀'.repeat(200));
    // Spreading the string counts code points, which is the unit the limit is measured in here.
    expect([...name]).toHaveLength(POSTER_FILE_NAME_MAX);
    expect(name.endsWith('😀_海报')).toBe(true);
    // With the u flag a complete pair is read as one character, so this matches just a high
    // surrogate left without its partner.
    expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/u);
  });

  it('drops trailing dots and blanks that some file systems refuse', () => {
    expect(safeFileName('poster. . ')).toBe('poster');
  });
});
