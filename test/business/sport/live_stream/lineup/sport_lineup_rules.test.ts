/*
 * Pins down the pure rules that turn a side's players, formation text and events into pitch
 * places, sorting order, badges and labels. Small builders pass JSON maps through the real
 * fromJson, so the field names and defaults of the entities take part in the results. One expected
 * layout, FOUR_THREE_THREE, serves both for a written 4-3-3 and for the fallback used when a
 * formation is blank, unreadable or too short for the side.
 */
import { describe, expect, it } from 'vitest';
import {
  canBuildCombinedPitch, formationPositions, lineupEventTitle, lineYValues, normalizePitchPlayers, pitchCandidates, pitchEventBadges,
  positionOrder, readableLatinName, substituteBadges, teamLineupSubtitle, teamLineupTag,
} from '../../../../../src/business/sport/live_stream/lineup/sport_lineup_rules';
import { SportMatchEvent, SportMatchLineup, SportMatchLineupPlayer, SportMatchLineupTeam } from '../../../../../src/business/sport/live_stream/lineup/sport_match_lineup';

const player = (o: Record<string, unknown>) => SportMatchLineupPlayer.fromJson({ name: 'P', ...o });
/**
 * Ids and shirt numbers start at 1. A field in o replaces that of each player, so squad(11, {
 * pitch_x: 30, pitch_y: 40 }) puts the whole side on one spot.
 */
const squad = (n: number, o: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, shirt_number: i + 1, ...o }));
const side = (o: Record<string, unknown>) => SportMatchLineupTeam.fromJson({ team_id: 1, name: 'A', ...o });
const event = (o: Record<string, unknown>) => SportMatchEvent.fromJson(o);
/**
 * Two decimals are compared because rows and columns fall on thirds: 9 + 77 / 3 = 34.666...
 * becomes 34.67.
 */
const round = (places: Array<{ x: number; y: number }>) => places.map((p) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100]);

describe('the lineup rules', () => {
  it.each([
    ['capitals become a name', 'REAL MADRID CF', 'Real Madrid CF'],
    ['hyphenated parts each', 'PARIS SAINT-GERMAIN', 'Paris Saint-Germain'],
    ['short codes stay', 'U23 FC', 'U23 FC'],
    ['other scripts stay', '  皇家马德里 ', '皇家马德里'],
    ['a letter outside plain Latin stays', 'BAYERN MÜNCHEN', 'BAYERN MÜNCHEN'],
  ])('readable names: %s', (_name, text, shown) => {
    expect(readableLatinName(text)).toBe(shown);
  });

  // The keeper is a row of one at x 50. Four rows divide y 9 to 86 into steps of 77 / 3. A row
  // spreads from x 16 to 84, so four players stand 68 / 3 apart and three stand at 16, 50 and 84.
  const FOUR_THREE_THREE = [[50, 9], [16, 34.67], [38.67, 34.67], [61.33, 34.67], [84, 34.67], [16, 60.33], [50, 60.33], [84, 60.33], [16, 86], [50, 86], [84, 86]];
  // With the keeper 4-4-1 makes ten places, one fewer than the side needs, so the whole formation
  // is replaced rather than filled up.
  it.each([
    ['4-3-3', '4-3-3'],
    ['blanks around the numbers', '4 - 3 - 3'],
    ['a blank formation (rows 1, 4, 3, 3)', ''],
    ['4-4-1, short of eleven (rows 1, 4, 3, 3)', '4-4-1'],
  ])('formation places of %s', (_name, formation) => {
    expect(round(formationPositions(formation, 11))).toEqual(FOUR_THREE_THREE);
  });

  it('keeps only the first places of a formation longer than the side, and none for no players', () => {
    // With the keeper 4-4-3 has twelve places. Eleven players take the first ones, so slice(9)
    // shows the front row without its third place at x 84.
    expect(round(formationPositions('4-4-3', 11)).slice(9)).toEqual([[16, 86], [50, 86]]);
    expect(formationPositions('4-3-3', 0)).toEqual([]);
    // Five rows lie (86 - 9) / 4 = 19.25 apart.
    expect(lineYValues(5).map((y) => Math.round(y * 100) / 100)).toEqual([9, 28.25, 47.5, 66.75, 86]);
  });

  it('keeps the service\'s places only when every starter has one', () => {
    const own = squad(11, { pitch_x: 30, pitch_y: 40 }).map(player);
    expect(normalizePitchPlayers(own, '4-3-3').map((p) => p.pitchX)).toEqual(Array(11).fill(30));
    // A player without readable coordinates also ends up at 50/50, so that spot counts as having
    // no place. One such player sends the side to the formation, and the first player gets the
    // keeper's y of 9 instead of 40.
    const oneMissing = [...own.slice(0, 10), player({ pitch_x: 50, pitch_y: 50 })];
    expect(normalizePitchPlayers(oneMissing, '4-3-3')[0].pitchY).toBe(9);
  });

  it.each([
    ['3-5 (nine with the keeper)', '3-5'],
    ['4-x-2 (a piece that is no number)', '4-x-2'],
  ])('falls back to 1-4-3-3 for %s', (_name, formation) => {
    expect(round(formationPositions(formation, 11))).toEqual(FOUR_THREE_THREE);
  });

  it('places 4-4-2 line by line, and keeps it for eight players', () => {
    expect(round(formationPositions('4-4-2', 11))).toEqual([
      [50, 9], [16, 34.67], [38.67, 34.67], [61.33, 34.67], [84, 34.67], [16, 60.33], [38.67, 60.33], [61.33, 60.33], [84, 60.33], [16, 86], [84, 86],
    ]);
    // Eleven places are more than eight players need, so the formation is kept and cut short. The
    // fallback would differ from the seventh place on, with x 50 instead of 38.67.
    expect(round(formationPositions('4-4-2', 8))).toEqual(round(formationPositions('4-4-2', 11)).slice(0, 8));
  });

  it('lays out a whole side of fifteen when one stands at 50/50: the first eleven by formation, the rest as they were', () => {
    // The fifteenth player has no place of its own, so the first eleven lose their 30/40 to the
    // formation. Its eleven places are then used up, and players twelve to fifteen pass through
    // unchanged.
    const fifteen = [...squad(14, { pitch_x: 30, pitch_y: 40 }), { id: 15, name: 'P15', pitch_x: 50, pitch_y: 50 }].map(player);
    const placed = normalizePitchPlayers(fifteen, '4-3-3');
    expect(round(placed.slice(0, 11).map((p) => ({ x: p.pitchX, y: p.pitchY })))).toEqual(FOUR_THREE_THREE);
    expect(placed.slice(11).map((p) => [p.pitchX, p.pitchY])).toEqual([[30, 40], [30, 40], [30, 40], [50, 50]]);
    // With true as the third argument the formation is applied even though all eleven have places
    // of their own: y is 9, not 40.
    expect(normalizePitchPlayers(squad(11, { pitch_x: 30, pitch_y: 40 }).map(player), '4-4-2', true)[0].pitchY).toBe(9);
  });

  // The groups are keeper 0, defender 1, midfielder 2, forward 3 and, for a text that is not
  // recognised, 4. GK / DF fits two groups and goes to the keepers; DEFENSIVE MIDFIELDER must not
  // be taken for a defender.
  it.each([
    ['Centre-back DF', { position: 'Centre-back DF' }, 1],
    ['GK / DF', { position: 'GK / DF' }, 0],
    ['Midfielder', { position: 'Midfielder' }, 2],
    ['DEFENSIVE MIDFIELDER', { position: 'DEFENSIVE MIDFIELDER' }, 2],
    ['a Chinese winger text', { position_zh: '边锋' }, 4],
    ['a Uyghur goalkeeper', { position: 'دەرۋازىۋەن' }, 0],
    ['a Uyghur forward', { position: 'ھۇجۇمچى' }, 3],
  ])('puts %s in position group %i', (_name, o, group) => {
    expect(positionOrder(player(o))).toBe(group);
  });

  it('sorts shirt numbers 7, 12, then an empty one within a group', () => {
    // The text 10a is not read as 10, or D would come before C. It sorts with the empty number
    // behind the real ones, where B and D keep their order in the list.
    const list = [{ name: 'A', position: 'FW', shirt_number: 7 }, { name: 'B', position: 'FW', shirt_number: '' }, { name: 'C', position: 'FW', shirt_number: 12 }, { name: 'D', position: 'FW', shirt_number: '10a' }];
    expect(pitchCandidates(side({ substitutes: list })).map((p) => p.name)).toEqual(['A', 'C', 'B', 'D']);
  });

  it('gives no badge for an event without a player, not even to players without an id', () => {
    // The event and the first player share the id 0, so a plain comparison of ids would match
    // them. An id of 0 means that there is no player.
    const events = [event({ event_type: 'yellow_card', player_id: 0 })];
    expect([pitchEventBadges(player({ id: 0 }), events), pitchEventBadges(player({ id: 3 }), events)]).toEqual([[], []]);
  });

  it('uses the first two of three sides', () => {
    const eleven = { starters: squad(11) };
    // Side C has no players, but it does not spoil the result, as a third side is left out of
    // account.
    const lineup = SportMatchLineup.fromJson({ teams: [{ team_id: 1, name: 'A', ...eleven }, { team_id: 2, name: 'B', ...eleven }, { team_id: 3, name: 'C' }] });
    expect(canBuildCombinedPitch(lineup)).toBe(true);
  });

  it('orders a registration list by position, then shirt number', () => {
    // The group is read from position_zh as well, so G1 joins the keepers. The coaches fall into
    // the last group, where X2 with number 4 comes before X without one.
    const list = [
      { name: 'D9', position: '后卫', shirt_number: 9 }, { name: 'G12', position: 'GK', shirt_number: 12 }, { name: 'X', position: 'coach' },
      { name: 'M', position: 'Midfielder', shirt_number: 3 }, { name: 'G1', position_zh: '门将', shirt_number: 1 }, { name: 'X2', position: 'coach', shirt_number: 4 },
    ];
    expect(pitchCandidates(side({ substitutes: list })).map((p) => p.name)).toEqual(['G1', 'G12', 'D9', 'M', 'X2', 'X']);
    expect(positionOrder(player({ position: 'MIDFIELDER' }))).toBe(2);
  });

  it('builds the combined pitch only for two sides of eleven candidates', () => {
    // Starters and registered substitutes both count as candidates: 11 against 20 passes, while 9
    // on one side fails the whole lineup.
    const lineup = (a: number, b: number) => SportMatchLineup.fromJson({ teams: [{ team_id: 1, starters: squad(a) }, { team_id: 2, substitutes: squad(b) }] });
    expect([canBuildCombinedPitch(lineup(11, 20)), canBuildCombinedPitch(lineup(11, 9))]).toEqual([true, false]);
  });

  // Eleven is the limit either way. Nine starters give a count and a tag that is not green, twenty
  // registered players give a reference formation, and eight are too few, so the given status text
  // fills both subtitle and tag.
  it.each([
    ['eleven with a formation', { starters: squad(11), formation: '4-4-2' }, '阵型 4-4-2', { text: '首发阵容', isGreen: true }],
    ['nine starters', { starters: squad(9) }, '已录入 9/11 人', { text: '首发阵容', isGreen: false }],
    ['a registration list of twenty', { substitutes: squad(20) }, '官方名单 20人 · 参考阵型', { text: '参考阵型', isGreen: true }],
    ['eight registered', { substitutes: squad(8), lineup_status_text: '待定' }, '待定', { text: '待定', isGreen: false }],
  ])('the side card of %s', (_name, fields, subtitle, tag) => {
    expect([teamLineupSubtitle(side(fields)), teamLineupTag(side(fields))]).toEqual([subtitle, tag]);
  });

  it('gives each badge once, in order, and none to a player without an id', () => {
    // Badges have a fixed order, not that of the events: the yellow card is first here but last in
    // the result, and two goals give one badge. In a substitution player_id goes off and
    // related_player_id comes on.
    const events = [
      event({ event_type: 'yellow_card', player_id: 7 }), event({ event_type: 'goal', player_id: 7 }), event({ event_type: 'goal', player_id: 7 }),
      event({ event_type: 'substitution', player_id: 7, related_player_id: 8 }), event({ event_type: 'substitution', player_id: 8 }),
    ];
    expect(pitchEventBadges(player({ id: 7 }), events)).toEqual(['goal', 'wentOff', 'yellow']);
    expect(pitchEventBadges(player({ id: 8 }), events)).toEqual(['cameOn', 'wentOff']);
    // The bench shows only that player 8 came on, although a later event takes the same player
    // off.
    expect(substituteBadges(player({ id: 8 }), events)).toEqual(['cameOn']);
    expect(pitchEventBadges(player({ id: 0 }), events)).toEqual([]);
  });

  // A substitution needs both names for its arrow; with one it falls back to the bare event word.
  // An unknown type without names or title gets a general text.
  it.each([
    ['a substitution with both names', { event_type: 'substitution', player_name_zh: '加维', related_player_name_zh: '佩德里' }, '加维 → 佩德里'],
    ['a substitution with one name', { event_type: 'substitution', player_name_zh: '加维' }, '换人'],
    ['a goal', { event_type: 'goal', player_name_zh: '贝林厄姆' }, '贝林厄姆 进球'],
    ['a red card without a name', { event_type: 'red_card' }, '红牌'],
    ['another event without names or title', { event_type: 'var_check' }, '比赛事件'],
  ])('the lineup\'s event title of %s', (_name, fields, title) => {
    expect(lineupEventTitle(event(fields))).toBe(title);
  });
});
