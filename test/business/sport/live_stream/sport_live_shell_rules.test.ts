/*
 * Pins the pure rules behind a match room's screen as tables of input and expected result: layout
 * and sizes, numbers and clocks, tabs, and the words a bout or a match shows. Each function is
 * called directly with plain values, so no room, service or clock is set up and the cases can run
 * in any order. Most rows sit on or near a boundary, so a changed threshold or rounding fails the
 * row that names it. The strip cases also pass the number formatter in as a value, which ties
 * their texts to its rounding.
 */
import { describe, expect, it } from 'vitest';
import { statBarWeights, combatEventCells, combatRoundWord, combatScoreText, combatStateLine, contentTabOfCombatTab } from '../../../../src/business/sport/live_stream/combat/sport_combat_rules';
import {
  clampTextScale, contentTabs, formatNumber, formatPlaybackDuration, isCompactSportLayout, roomLayout, roomLook, shortClockText,
  tabletPortraitContentMaxWidth, wideBodySizes,
} from '../../../../src/business/sport/live_stream/sport_live_shell_rules';
import { localizedSportName, matchEventTitle } from '../../../../src/business/sport/live_stream/events/sport_match_event_rules';
import { SportMatchEvent } from '../../../../src/business/sport/live_stream/lineup/sport_match_lineup';

describe('the shell rules', () => {
  // Below 10000 the digits are grouped by thousands. From 10000 the number is divided by 10000 and
  // rounded to one decimal, so 25678 gives 2.5678 and then 2.6万, while 12345 gives 1.2万. The
  // decimal stays even when it is zero, as in 1.0万.
  it.each([[0, '0'], [999, '999'], [1234, '1,234'], [9999, '9,999'], [10000, '1.0万'], [12345, '1.2万'], [25678, '2.6万']])('formats %i as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Either cause is enough alone: 350 wide at normal text, or 390 wide once the text grows to 1.1.
  it.each([
    ['a phone', 390, 1, false], ['a narrow screen', 350, 1, true], ['large text', 390, 1.1, true],
  ])('compact tabs on %s', (_name, width, scale, compact) => {
    expect(isCompactSportLayout(width, scale)).toBe(compact);
  });

  // Being a bout changes the layout only at phone size. The 768 x 1024 viewport gives
  // tabletPortrait with the flag on and off, and the two tablets on their side share the desktop
  // layout.
  it.each([
    ['a phone, football', { widthPx: 390, heightPx: 844 }, false, 'footballMobile'],
    ['a phone, combat', { widthPx: 390, heightPx: 844 }, true, 'combatMobile'],
    ['a tablet upright', { widthPx: 800, heightPx: 1280 }, true, 'tabletPortrait'],
    ['a tablet on its side', { widthPx: 1280, heightPx: 800 }, false, 'desktop'],
    ['1024 x 768, a tablet on its side', { widthPx: 1024, heightPx: 768 }, false, 'desktop'],
    ['768 x 1024, an upright tablet', { widthPx: 768, heightPx: 1024 }, false, 'tabletPortrait'],
    ['a combat room on a tablet, never the combat body', { widthPx: 768, heightPx: 1024 }, true, 'tabletPortrait'],
    ['1600 x 900, a desktop window', { widthPx: 1600, heightPx: 900 }, true, 'desktop'],
    ['a large phone of 430 x 932', { widthPx: 430, heightPx: 932 }, false, 'footballMobile'],
  ])('lays out %s', (_name, viewport, combat, layout) => {
    expect(roomLayout(viewport, combat)).toBe(layout);
  });

  // What a bout and a match keep at every size. The rows add the layout, and the phone row also
  // replaces navBar with 'combat'; that override works because it is written after the spread.
  const BOUT = { navBar: 'match', backdrop: 'cage', sides: 'corners', mark: '🥊' } as const;
  const MATCH = { navBar: 'match', backdrop: 'pitch', sides: 'homeAway', mark: '⚽' } as const;
  it.each([
    ['a phone', { widthPx: 390, heightPx: 844 }, { ...BOUT, layout: 'combatMobile', navBar: 'combat' }, { ...MATCH, layout: 'footballMobile' }],
    ['a tablet of 1024 x 768', { widthPx: 1024, heightPx: 768 }, { ...BOUT, layout: 'desktop' }, { ...MATCH, layout: 'desktop' }],
    ['a tablet of 1280 x 800', { widthPx: 1280, heightPx: 800 }, { ...BOUT, layout: 'desktop' }, { ...MATCH, layout: 'desktop' }],
    ['an upright tablet', { widthPx: 768, heightPx: 1024 }, { ...BOUT, layout: 'tabletPortrait' }, { ...MATCH, layout: 'tabletPortrait' }],
    ['a desktop of 1920 x 1080', { widthPx: 1920, heightPx: 1080 }, { ...BOUT, layout: 'desktop' }, { ...MATCH, layout: 'desktop' }],
  ])('on %s a bout keeps its cage and corners, a match its pitch', (_name, viewport, bout, match) => {
    // Both looks are taken from the same viewport, so a size rule that leaked into the backdrop,
    // sides or mark would show up here.
    expect([roomLook(viewport, true), roomLook(viewport, false)]).toEqual([bout, match]);
  });

  // The player is 16:9 of the main column until a floor applies: 1146 x 9 / 16 = 644.625, and 640
  // x 9 / 16 = 360. At 1600 wide, side and main take 430 + 1146 = 1576, which leaves 24. At 1000
  // wide the two floors already add up to 1000.
  it.each([
    ['a small window: every size at its floor, the row wider than the space', 1000, 700, { side: 360, main: 640, player: 360 }],
    ['a desktop window', 1600, 900, { side: 430, main: 1146, player: 644.625 }],
    ['a low window: the player at its 320 floor', 1600, 420, { side: 430, main: 1146, player: 320 }],
  ])('the wide body in %s', (_name, w, h, sizes) => {
    expect(wideBodySizes(w, h)).toEqual(sizes);
  });

  // The column is the width less 32, held between 640 and 760: 768 gives 736, 600 would give 568
  // and is raised to 640, and 1000 would give 968 and is cut to 760.
  it.each([[768, 736], [600, 640], [1000, 760]])('an upright tablet %i wide has a column of %i', (width, column) => {
    expect(tabletPortraitContentMaxWidth(width)).toBe(column);
  });

  // Scales are held between 0.92 and 1.12, and a missing one counts as 1. NaN needs its own row
  // because Math.min and Math.max pass it through, so clamping alone would not remove it.
  it.each([[1.5, 1.12], [0.8, 0.92], [1, 1], [1.05, 1.05], [null, 1], [undefined, 1], [Number.NaN, 1]])('shows a text scale of %s as %s', (given, shown) => {
    expect(clampTextScale(given)).toBe(shown);
  });

  // The first tab differs as well as the rest: without a chat a match starts at the lineup, and a
  // bout has status and prediction in place of lineup and events.
  it('shows the chat tab only with a chat', () => {
    expect(contentTabs({ hasChat: false, isCombat: false }).map((t) => t.key)).toEqual(['lineup', 'events']);
    expect(contentTabs({ hasChat: true, isCombat: true }).map((t) => t.key)).toEqual(['chat', 'status', 'prediction']);
  });

  // Seconds are cut, not rounded, so 65.9 is still 1:05. A negative position reads as zero. The
  // hour appears once there is one, and the minutes are then padded: 3725 = 3600 + 2 x 60 + 5.
  it.each([[-5, '0:00'], [65.9, '1:05'], [3725, '1:02:05']])('plays %f s as %s', (sec, text) => {
    expect(formatPlaybackDuration(sec)).toBe(text);
  });

  // Only hours and minutes are kept, so seconds and a PM mark fall away. Text that holds no clock
  // comes back as it is, and blank text becomes empty.
  it.each([['19:30:00', '19:30'], ['9:05 PM', '9:05'], ['待定', '待定'], ['  ', '']])('clocks %j as %j', (time, text) => {
    expect(shortClockText(time)).toBe(text);
  });
});

describe('the combat rules', () => {
  // Weights are parts of 1000 with a floor of 1, so neither side of the bar disappears: 3 of 4
  // gives 750 and 250. With the floor the pair can add up to 1001, as for 5 against 0.
  it.each([
    ['0 against 0', 0, 0, [1, 999]], ['3 against 1', 3, 1, [750, 250]], ['5 against 0', 5, 0, [1000, 1]],
  ])('weighs the bar of %s', (_name, left, right, weights) => {
    expect(statBarWeights(left, right)).toEqual(weights);
  });

  // A live bout says LIVE until one side scores, while an ended one shows its score even at 0 : 0.
  it.each([
    ['live 0 : 0', 2, 0, 0, false, 'LIVE'], ['live 1 : 0', 2, 1, 0, false, '1 : 0'], ['ended 0 : 0', 3, 0, 0, false, '0 : 0'],
    ['a bout still to come', 1, 0, 0, true, 'VS'],
  ])('shows %s', (_name, matchStatus, team1Score, team2Score, isPreMatch, text) => {
    expect(combatScoreText({ matchStatus, team1Score, team2Score, isPreMatch })).toBe(text);
  });

  // The result holds either a clock or a state, not both; toEqual would fail on a second defined
  // key.
  it('tells the state when the match time has no clock', () => {
    expect(combatStateLine({ matchTime: '21:00:00', matchStatus: 2, isLive: true })).toEqual({ clock: '21:00' });
    expect(combatStateLine({ matchTime: '', matchStatus: 3, isLive: false })).toEqual({ state: 'ended' });
  });
});

describe('the match events rules', () => {
  const goal = SportMatchEvent.fromJson({ event_type: 'goal', player_name_zh: '贝林厄姆' });
  // A substitution with just one player's name shows the word alone, without that name. An event
  // type with no wording of its own falls back to its title, trimmed.
  it.each([
    ['a goal in Chinese', goal, false, '贝林厄姆 进球'],
    ['a goal in Uyghur', goal, true, '贝林厄姆 توپ كىردى'],
    ['a substitution with one name in Uyghur', SportMatchEvent.fromJson({ event_type: 'substitution', player_name_zh: '加维' }), true, 'ئالماشتۇرۇش'],
    ['another event by its title', SportMatchEvent.fromJson({ event_type: 'var', title: ' VAR ' }), false, 'VAR'],
  ])('titles %s', (_name, e, isUg, title) => {
    expect(matchEventTitle(e, isUg)).toBe(title);
  });

  // The Chinese name is passed in each row but is not used while a Latin one is given. Only the
  // first letter after a space is raised, hence Saint-germain. One letter such as Ü leaves the
  // whole name unchanged.
  it.each([
    ['a hyphenated name as one word', 'PARIS SAINT-GERMAIN', 'Paris Saint-germain'],
    ['its short code kept', 'REAL MADRID CF', 'Real Madrid CF'],
    ['a name with a letter outside plain Latin as sent', 'BAYERN MÜNCHEN', 'BAYERN MÜNCHEN'],
  ])('names a side: %s', (_name, name, shown) => {
    expect(localizedSportName(true, name, '皇家马德里')).toBe(shown);
  });

  // The ended status is weighed before the live flag, so status 3 with isLive true still reads
  // FINAL.
  it.each([
    ['ended, even flagged live', { matchStatus: 3, isLive: true, isPreMatch: false }, 'FINAL'],
    ['live', { matchStatus: 2, isLive: true, isPreMatch: false }, 'LIVE'],
    ['before the bout', { matchStatus: 1, isLive: false, isPreMatch: true }, 'UP NEXT'],
    ['a replay not ended', { matchStatus: 2, isLive: false, isPreMatch: false }, 'REPLAY'],
  ])('the round pill of %s', (_name, room, word) => {
    expect(combatRoundWord(room)).toBe(word);
  });

  // A live, unscored bout without heat; each row spreads its changes over it and so names just
  // what differs.
  const room = { matchStatus: 2, isLive: true, team1Score: 0, team2Score: 0, team1Heat: 0, team2Heat: 0, team1: '红方', team2: '蓝方', leagueTitle: '格斗之夜', formatNumber };
  // Heat on either side switches both cells to heat figures, so the side without it shows 0. The
  // ended status replaces the first cell with the result, while the second label follows isLive
  // and turns into the league title in a replay.
  it.each([
    ['live without heat', {}, [['实时赛况', '红方'], ['支持热度', '蓝方']]],
    ['live once one side has heat', { team2Heat: 1 }, [['实时赛况', '红方热度 0'], ['支持热度', '蓝方热度 1']]],
    ['ended 3 : 1 in a room still live', { matchStatus: 3, team1Score: 3, team2Score: 1 }, [['正式赛果', '3 : 1'], ['支持热度', '蓝方']]],
    ['a replay not ended', { isLive: false, team1Heat: 12345 }, [['实时赛况', '红方热度 1.2万'], ['格斗之夜', '蓝方热度 0']]],
  ])('the strip of %s', (_name, change, cells) => {
    expect(combatEventCells({ ...room, ...change }).map((c) => [c.label, c.value])).toEqual(cells);
  });

  // The first two tabs swap places between the two orders, and the fourth combat tab has no
  // content tab, so callers must handle null.
  it.each([[0, 1], [1, 0], [2, 2], [3, null]] as const)('combat tab %i stands for content tab %s', (tab, content) => {
    expect(contentTabOfCombatTab(tab)).toBe(content);
  });
});
