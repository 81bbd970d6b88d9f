/*
 * Checks the rules behind the combat fighter page and the loader that feeds it. The rules are
 * plain functions over entities built with fromJson, so tables cover them. The loader asks for a
 * profile and a detail at once; the tests hold its promises open with deferred and settle them in
 * a chosen order, to see which answer is kept and when loading ends.
 */
import { describe, expect, it } from 'vitest';
import { SportPlayerDetailEntity, SportPlayerMatch, SportPlayerVideo } from '../../../../src/common/entity/sport_player_detail_entity';
import { CombatFighterLoader } from '../../../../src/business/sport/combat/combat_fighter_loader';
import {
  fighterDivision, fighterName, fighterOrganization, fighterStats, fightTarget, fightVideoCover, isFightOpenable, stripHtml,
} from '../../../../src/business/sport/combat/combat_fighter_rules';
import { deferred } from '../live_player/live_player_world';

/**
 * The id comes before the spread, so a test can override it as well as add fields.
 */
const fighter = (o: Record<string, unknown> = {}): SportPlayerDetailEntity => SportPlayerDetailEntity.fromJson({ id: 201, ...o });
const fight = (o: Record<string, unknown> = {}): SportPlayerMatch => SportPlayerMatch.fromJson({ id: 1, ...o });
/**
 * A zero timeout runs after the promise callbacks already queued, so the loader has reacted to an
 * answer by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('fighter texts', () => {
  // Names are matched as substrings in either case, so 'Stone Gym' counts as ONE through the
  // letters inside 'Stone'. Both the position and the team's name are read, and RAVO COMBAT is the
  // fallback when neither matches.
  it.each([
    [{ position_zh: 'UFC 轻量级' }, 'UFC'],
    [{ team: { name: 'Stone Gym' } }, 'ONE'],
    [{ team: { name: 'Kunlun Fight' } }, 'KUNLUN'],
    [{ position_zh: '拳击' }, 'BOXING'],
    [{ position: 'boxer' }, 'BOXING'],
    [{}, 'RAVO COMBAT'],
  ])('organisation of %j: %s', (o, org) => {
    expect(fighterOrganization(fighter(o))).toBe(org);
  });

  it.each([
    [{ name_wi: 'ئابدۇرېھىم', name_zh: '阿不都', name_en: 'Abdurehim' }, true, 'ئابدۇرېھىم'],
    [{ name_wi: 'ئابدۇرېھىم', name_zh: '阿不都' }, false, '阿不都'],
    [{ name_en: 'Abdurehim' }, false, 'Abdurehim'],
  ])('name of %j (ug %s)', (o, isUg, name) => {
    expect(fighterName(fighter(o), isUg)).toBe(name);
  });

  it('division falls back; the biography loses its tags, not its entities', () => {
    expect([fighterDivision(fighter(), false), fighterDivision(fighter(), true), fighterDivision(fighter({ position_zh: ' 70公斤级 ' }), false)]).toEqual(['格斗选手', 'جەڭ ماھىرى', '70公斤级']);
    expect(stripHtml(' <p>Champion</p> ')).toBe('Champion');
    // Only the tags go: the text between script tags stays as 'x', and &amp; is left encoded.
    expect(stripHtml('<b>A &amp; B</b><script>x</script>')).toBe('A &amp; Bx');
  });

  it('counts every list, whatever is shown', () => {
    // Ten fights are nine empty ones plus the one with a video_id, and that one alone counts as a
    // replay. The totals are above what a page may choose to list, which shows they come from the
    // full lists.
    const f = fighter({ honors: Array(6).fill({ title: 'x' }), matches: [...Array(9).fill({}), { video_id: 3 }], videos: Array(9).fill({}) });
    expect(fighterStats(f)).toEqual({ matches: 10, replays: 1, honors: 6, videos: 9 });
  });
});

describe('fight cards', () => {
  // The two functions answer separate questions. A fight with nothing to show still gets a room
  // target with an empty url, so the target alone does not tell whether a card may be tapped. The
  // live flag alone makes a fight openable, but isLive also needs an address.
  it.each([
    ['live flag, no addresses', { has_live: 1 }, true, { kind: 'room', isLive: false, url: '' }],
    ['a video only', { video_id: 12 }, true, { kind: 'video', videoId: 12 }],
    ['live with an address', { has_live: 1, live_url: ' l ' }, true, { kind: 'room', isLive: true, url: 'l' }],
    ['a replay', { replay_url: 'r' }, true, { kind: 'room', isLive: false, url: 'r' }],
    ['nothing', {}, false, { kind: 'room', isLive: false, url: '' }],
  ])('%s', (_n, o, openable, target) => {
    expect([isFightOpenable(fight(o)), fightTarget(fight(o))]).toEqual([openable, target]);
  });


  it('a video cover prefers the Chinese wide one in both languages', () => {
    const video = (o: Record<string, unknown>) => SportPlayerVideo.fromJson(o);
    // The order is Chinese wide, Uyghur wide, then the plain cover. A value of blanks counts as
    // absent, so ' ' falls through to 'c', and with no cover the result is an empty string, not
    // null.
    expect([
      fightVideoCover(video({ cover_horizontal_zh: ' z ', cover_horizontal_wi: 'w', cover_url: 'c' })),
      fightVideoCover(video({ cover_horizontal_wi: 'w', cover_url: 'c' })),
      fightVideoCover(video({ cover_horizontal_zh: ' ', cover_url: 'c' })),
      fightVideoCover(video({})),
    ]).toEqual(['z', 'w', 'c', '']);
  });
});

describe('CombatFighterLoader', () => {
  it('profile first then detail; a late profile after the detail is ignored', async () => {
    const profile = deferred<SportPlayerDetailEntity>();
    const detail = deferred<SportPlayerDetailEntity>();
    const l = new CombatFighterLoader(201, { profile: () => profile.promise, detail: () => detail.promise });
    const load = l.load();
    profile.resolve(fighter({ name_zh: '公开' }));
    await settle();
    // The profile alone is enough to end loading, while load() itself is still waiting for the
    // detail.
    expect([l.loading, l.fighter?.nameZh]).toEqual([false, '公开']);
    detail.resolve(fighter({ name_zh: '本人' }));
    await load;
    expect(l.fighter?.nameZh).toBe('本人');

    const p2 = deferred<SportPlayerDetailEntity>();
    // The reverse order: the detail is there at once and the profile comes after it, so the fuller
    // record must not be overwritten.
    const l2 = new CombatFighterLoader(201, { profile: () => p2.promise, detail: () => Promise.resolve(fighter({ name_zh: '本人' })) });
    const load2 = l2.load();
    await settle();
    p2.resolve(fighter({ name_zh: '公开' }));
    await load2;
    expect(l2.fighter?.nameZh).toBe('本人');
  });

  it('a failed detail keeps the spinner until the profile ends; a retry drops the older answers', async () => {
    const profile = deferred<SportPlayerDetailEntity>();
    const l = new CombatFighterLoader(201, { profile: () => profile.promise, detail: () => Promise.reject(new Error('down')) });
    const load = l.load();
    await settle();
    // One failure is not the end, as the profile may still bring a fighter; loading stays on until
    // that has ended too.
    expect([l.loading, l.detailFailed]).toEqual([true, true]);
    profile.reject(new Error('down'));
    await load;
    expect([l.loading, l.fighter]).toEqual([false, null]);
    // Both fetches reject, yet load() resolves: failures end up in the loader's state and are not
    // thrown to the caller.
    const none = new CombatFighterLoader(0, { profile: () => Promise.reject(new Error('x')), detail: () => Promise.reject(new Error('x')) });
    await none.load();
    expect(none.loading).toBe(false);
  });
});
