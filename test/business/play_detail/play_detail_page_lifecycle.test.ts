/*
 * Covers the access and redirect rules of the play detail page, and the controller that carries
 * the page from onInit through onReady to onClose. setUp builds that controller on a fixture and
 * gives it stub groups whose functions push their names onto one shared calls list, so a case can
 * check which effects happened and in which order. Account cases let onInit take a fingerprint
 * first, then swap the facts behind accessFacts and ask the controller to compare. The pure
 * functions at the top are called directly, without any page.
 */
import { describe, expect, it } from 'vitest';
import {
  PlayDetailLifecycleController, type PlayDetailLifecycleDeps, type PageLifeApp, type PageLifeAccount, type PageLifeStart, type PageLifeMain,
} from '../../../src/business/play_detail/page/play_detail_page_lifecycle';
import { accessFingerprint, batteryColorFor, shouldRedirectToPreVideoDetail, type AccessFacts } from '../../../src/business/play_detail/session/play_detail_session_policy';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { deferred, playDetailFixture } from './play_detail_fixture';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

const MEMBER: AccessFacts = { isLogin: true, uid: '1001', isVip: true, vipLevel: 2, vipDay: 30, vipEndTime: 1_800_000_000, vipEnd: '2027-01-15', contentRank: 2 };

describe('the access fingerprint', () => {
  it('reads who is signed in, the member flag and the content rank', () => {
    // The parts are the sign-in state, the uid, the member flag written as 1, and the content
    // rank. vipLevel is 2 here as well, so this case alone can't tell which field supplies the
    // last part; the table below does, as contentRank 3 changes the result and vipLevel 0 doesn't.
    expect(accessFingerprint(MEMBER)).toBe('true|1001|1|2');
  });

  // The last column says whether the fingerprint must differ. Days, end dates and the level may
  // move without changing what the viewer can open, so they must leave it equal; otherwise a daily
  // countdown would reload the page in the account cases further down.
  it.each<[string, Partial<AccessFacts>, boolean]>([
    ['signing out', { isLogin: false }, true],
    ['another user', { uid: '1002' }, true],
    ['membership lapsing', { isVip: false }, true],
    ['another content rank', { contentRank: 3 }, true],
    ['a day counted down', { vipDay: 29 }, false],
    ['a renewal moving the end', { vipEndTime: 1_800_086_400, vipEnd: '2027-02-15' }, false],
    ['the start-up profile filling in a remembered membership', { vipLevel: 0, vipDay: 0, vipEndTime: 0 }, false],
  ])('%s: changed %s', (_name, change, changed) => {
    expect(accessFingerprint({ ...MEMBER, ...change }) !== accessFingerprint(MEMBER)).toBe(changed);
  });
});

describe('the battery colour', () => {
  // Charging wins over the level, so 10 % on the charger is green, and 20 % itself still counts as
  // red. In the first three rows the current colour differs from the expected one, so returning it
  // unchanged would fail; with isCharging null it must come back as it was.
  it.each([
    ['charging turns green', { levelPercent: 10, isCharging: true }, '#FFFFFF', '#4CAF50'],
    ['discharging above 20 % is white', { levelPercent: 21, isCharging: false }, '#4CAF50', '#FFFFFF'],
    ['discharging at 20 % is red', { levelPercent: 20, isCharging: false }, '#FFFFFF', '#F44336'],
    ['an undetermined state keeps the colour', { levelPercent: 50, isCharging: null }, '#4CAF50', '#4CAF50'],
  ])('%s', (_name, battery, current, expected) => {
    expect(batteryColorFor(battery, current)).toBe(expected);
  });
});

describe('the redirect of an unreleased title', () => {
  // The blank addresses mix empty text and spaces, so both must count as no address. A row's
  // change replaces a whole top-level key: in the master URL row play_info has no play_url left at
  // all, and in the episode row the address sits in the second entry, behind a blank one.
  const unreleased = { weishangying: 1, play_info: { play_url: ' ', master_url: '' }, son: [{ mpurl: '' }], oztil_klist: [{ mpurl: '  ' }] };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no address anywhere goes to the trailer page', {}, true],
    ['a released title stays', { weishangying: 0 }, false],
    ['a play URL keeps it', { play_info: { play_url: 'https://v/a.m3u8' } }, false],
    ['a master URL keeps it', { play_info: { master_url: 'https://v/m.m3u8' } }, false],
    ['an episode address keeps it', { son: [{ mpurl: '' }, { mpurl: 'https://v/2.m3u8' }] }, false],
    ['a source-language address keeps it', { oztil_klist: [{ mpurl: 'https://v/o.m3u8' }] }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldRedirectToPreVideoDetail(VideoDetailEntity.fromJson({ ...unreleased, ...change }))).toBe(expected);
  });
});

/** Any member of the life's groups, overridden where a case needs it. */
type Overrides = Partial<PageLifeApp & PageLifeAccount & PageLifeStart & PageLifeMain>;

/**
 * Builds a fresh controller with recording stubs, and returns it with the fixture, the calls list,
 * the tag set and setFacts. Defaults describe a signed-in member on page 42 with no other page
 * open.
 */
function setUp(overrides: Overrides = {}) {
  const f = playDetailFixture('42');
  const calls: string[] = [];
  const tags = new ForegroundPlayback();
  let facts = MEMBER;
  const record = (name: string) => () => void calls.push(name);
  // The name is pushed when the stub is called, not when its promise settles, so the order of
  // calls can be checked without awaiting.
  const recordAsync = (name: string) => () => Promise.resolve(void calls.push(name));
  // Registering records nothing; the entry appears once the returned function runs. That is why
  // the onInit case sees no listener entries, while onClose shows one for each registration.
  const undo = (name: string) => () => () => void calls.push(`undo ${name}`);
  const deps: PlayDetailLifecycleDeps = {
    players: f.players,
    app: {
      tags,
      findPage: () => null,
      battery: () => Promise.resolve({ levelPercent: 15, isCharging: false }),
      routeArgs: () => ({ id: '42' }),
      currentRouteName: () => '/playDetail?id=42',
      offNamed: (route, args) => calls.push(`off ${route} ${args.id}`),
    },
    account: {
      // Read through the closure on each call, so setFacts changes what the controller sees next,
      // as an account change during an open page would.
      accessFacts: () => facts,
      isVip: () => true,
      refreshSession: recordAsync('refreshSession'),
      observeSessionChanges: undo('session worker'),
      getData: record('getData'),
      _accessRefreshRunning: false,
      buyOrExchangeSuccess: (o) => calls.push(`buyOrExchangeSuccess ${JSON.stringify(o)}`),
    },
    start: {
      observeAppLifecycle: undo('lifecycle'),
      addRouteListener: undo('route listener'),
      _loadAutoQualityPreference: record('_loadAutoQualityPreference'),
      _setPlaybackStage: (stage) => calls.push(`stage ${stage}`),
      _immediateWarmupStart: null,
      _startImmediateMobileWarmup: record('_startImmediateMobileWarmup'),
      _scheduleDetailPlaybackRecoveryGuard: record('_scheduleDetailPlaybackRecoveryGuard'),
    },
    main: {
      _mainVidraPlayerOrNull: () => null,
      _safePausePlayer: recordAsync('_safePausePlayer'),
    },
  };
  // Each override goes to the group that holds its member.
  const groups = [deps.app, deps.account, deps.start, deps.main];
  // Descriptors are copied rather than values, so an override written as a getter stays a getter.
  // The lookup uses `key in g`, which means a member has to be listed in the defaults above, even
  // as null or false, before a case can override it.
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(overrides))) {
    const group = groups.find((g) => key in g);
    // A misspelled or unlisted key stops the case here; skipping it would let the case run on the
    // default stub.
    if (group === undefined) throw new Error(`no group holds ${key}`);
    Object.defineProperty(group, key, descriptor);
  }
  const life = new PlayDetailLifecycleController(f.ctx, deps);
  return { ...f, life, calls, tags, setFacts: (next: AccessFacts) => (facts = next) };
}

describe('set-up and start', () => {
  it('onInit takes the fingerprint, reads the quality preference and registers its listeners', async () => {
    const t = setUp();
    t.life.onInit();
    expect(t.calls).toEqual(['_loadAutoQualityPreference']);
    expect(t.life.sessionFingerprint).toBe(accessFingerprint(MEMBER));
    // The battery reading arrives through a promise, hence the poll. 15 % becomes 0.15, and
    // discharging at that level is red.
    await expect.poll(() => [t.state.batteryLevel, t.state.batteryColor]).toEqual([0.15, '#F44336']);
  });

  it('onReady starts the member warm-up before the detail loads, then arms the guard and refreshes the account', () => {
    // The route says 43 while the fixture was built with 42, so state.id can become 43 only if
    // onReady reads the route arguments.
    const t = setUp({ routeArgs: () => ({ id: '43' }) });
    t.life.onReady();
    // Nothing is awaited before this check, so all five steps have to be started within the
    // onReady call itself, in this order.
    expect(t.calls).toEqual([
      'stage loadingDetail', '_startImmediateMobileWarmup', 'getData', '_scheduleDetailPlaybackRecoveryGuard', 'refreshSession',
    ]);
    expect(t.state.id).toBe('43');
    expect(t.state.pageOpenedAt).toBe(t.clock.now());
  });

  it('a non-member waits for the detail', () => {
    const t = setUp({ isVip: () => false });
    t.life.onReady();
    expect(t.calls).not.toContain('_startImmediateMobileWarmup');
  });
});

describe('account changes while the page is open', () => {
  it.each<[string, Partial<AccessFacts>, boolean]>([
    ['a token-only refresh keeps the players', {}, false],
    ['a membership lapsing reloads once', { isVip: false, vipLevel: 0, vipDay: 0 }, true],
    ['the same membership with more days keeps the players', { vipLevel: 3, vipDay: 31 }, false],
    ['signing in as someone else reloads', { uid: '9' }, true],
  ])('%s', (_name, change, reloads) => {
    const t = setUp();
    t.life.onInit();
    t.setFacts({ ...MEMBER, ...change });
    // Called directly because the stubbed session worker never fires. It compares the current
    // facts with the fingerprint from onInit, so onInit has to run before setFacts.
    t.life._reloadForSessionChange();
    // The stub serialises the options, so the match covers both flags and their key order: this
    // reload shows no toast and asks for no further session refresh.
    expect(t.calls.filter((c) => c.startsWith('buyOrExchangeSuccess'))).toEqual(reloads ? ['buyOrExchangeSuccess {"showToast":false,"refreshSession":false}'] : []);
  });

  it('while a membership refresh of the page runs, the change is only recorded', () => {
    const t = setUp({ _accessRefreshRunning: true });
    t.life.onInit();
    t.setFacts({ ...MEMBER, isVip: false });
    t.life._reloadForSessionChange();
    expect(t.calls.some((c) => c.startsWith('buyOrExchangeSuccess'))).toBe(false);
    // Recording the new fingerprint matters even without a reload: a later comparison with the
    // same facts then finds no difference.
    expect(t.life.sessionFingerprint).toBe(accessFingerprint({ ...MEMBER, isVip: false }));
  });

  it('the background refresh holds the observer off while it runs and reloads after it when the access changed', async () => {
    // Keeps the refresh pending until the case resolves it, so the observer's call surely lands in
    // the middle of it.
    const refresh = deferred<void>();
    const t = setUp({ refreshSession: () => refresh.promise });
    t.life.onInit();
    const running = t.life._refreshSessionWithoutBlockingPlayback();
    t.setFacts({ ...MEMBER, vipDay: 0, isVip: false });
    t.life._reloadForSessionChange();
    expect(t.calls.some((c) => c.startsWith('buyOrExchangeSuccess'))).toBe(false);
    refresh.resolve();
    await running;
    // The observer's call was held off, so this single reload comes from the refresh itself, which
    // compares the access once it has finished.
    expect(t.calls.filter((c) => c.startsWith('buyOrExchangeSuccess'))).toHaveLength(1);
  });

  it('a failing background refresh leaves playback alone', async () => {
    const t = setUp({ refreshSession: () => Promise.reject(new Error('offline')) });
    t.life.onInit();
    // A rejection that escaped would fail the case at this await. The progress flag must also drop
    // back to false, since the observer is held off while a refresh runs.
    await t.life._refreshSessionWithoutBlockingPlayback();
    expect([t.life.sessionRefreshInProgress, t.calls.some((c) => c.startsWith('buyOrExchangeSuccess'))]).toEqual([false, false]);
  });
});

describe('the redirect', () => {
  it.each<[string, string | null, boolean, string[]]>([
    ['replaces the page with the trailer page', '/playDetail?id=42', false, ['off /preVideoPlayer 42']],
    ['does nothing when another route is on top', '/login', false, []],
    ['does nothing for a closed page', '/playDetail?id=42', true, []],
  ])('%s', async (_name, route, closed, expected) => {
    const t = setUp({ currentRouteName: () => route });
    // The entity's id is 0 although the expected call carries 42, so the id has to come from the
    // page and not from the entity.
    t.life._redirectToPreVideoDetail(VideoDetailEntity.fromJson({ id: 0 }));
    // The page closes after the redirect was requested but before it is carried out. The redirect
    // waits for a microtask, so it has to look at disposed at that later moment.
    if (closed) t.state.disposed = true;
    await Promise.resolve();
    expect(t.calls).toEqual(expected);
  });
});

describe('onClose', () => {
  it('marks the page closed, ends its listeners and battery row, and keeps the cast', () => {
    const t = setUp();
    t.life.onInit();
    t.life.registerTag('movie_42');
    // Emptied in place because the stubs push into this same array; a new array would never
    // receive their entries.
    t.calls.length = 0;
    t.life.onClose();
    expect(t.state.disposed).toBe(true);
    expect(t.calls.filter((c) => c.startsWith('undo'))).toEqual(['undo lifecycle', 'undo route listener', 'undo session worker']);
    expect(t.tags.snapshot()).toEqual([]);
    expect([t.ctx.guards._latestRequestId, t.ctx.guards._mainGeneration]).toEqual([1, 1]);
  });

  it.each([
    ['no other page holds the tag: it leaves the set', false, [], 0],
    ['a newer page of the same title holds it: the tag stays, and pausing reaches the newer page', true, ['movie_42'], 1],
  ])('%s', (_name, newerOpen, tagsAfter, newerPauses) => {
    let paused = 0;
    const t = setUp({ findPage: () => (newerOpen ? { pauseAllPlayers: () => void (paused += 1) } : null) });
    t.life.onInit();
    t.life.registerTag('movie_42');
    t.life.onClose();
    expect(t.tags.snapshot()).toEqual(tagsAfter);
    // Another title takes the foreground. If movie_42 is still in the set, the pause is passed on
    // through findPage and reaches the newer page, giving 1; if the tag has left, nothing is
    // paused.
    t.tags.takeForeground('movie_7');
    expect(paused).toBe(newerPauses);
  });
});
