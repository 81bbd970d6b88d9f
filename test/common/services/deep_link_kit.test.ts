/*
 * Drives DeepLinkKit from an incoming link to the opened page, over a real store on disk and a
 * manual clock. A link is first kept as pending keys; an opener later waits out its delay, checks
 * sign-in, switches and current route, and calls a route function, which here only writes a line
 * into `opened`. Openers share one queue, so a test has to wait for a step's timer before moving
 * the clock, and then for the store's writes. The later groups vary when the configuration record
 * settles and what handleLink keeps.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';
import { RouteNames } from '../../../src/common/routes/names';
import { AppConfig } from '../../../src/common/config/app_config';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DeepLinkKit, OPEN_NOW_DELAY_MS, PENDING_KEYS, type PendingLinkRoutes } from '../../../src/common/services/deep_link_kit';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { INVITE_KEYS, InviteService } from '../../../src/common/services/invite_service';

const SITE = 'https://m.ravo.test';

/** A configuration record whose region has sport or not, and watch-together or not. */
const recordWith = (o: { sport?: boolean; room?: boolean }) => ({ ip_region_code: o.sport ?? true ? 2 : 3, watch_together_enabled: o.room ?? true ? 1 : 0 });


/** Lets the queued step arm its timer, fires it, and waits for the step. */
async function runDue(clock: ManualClock, step: Promise<void>): Promise<void> {
  // The step sits in a promise queue, so its timer may not exist yet when the opener returns.
  // Advancing too early would fire nothing and leave the step waiting for good.
  await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
  // Enough only for openers called with a delay of 0, whose timer is due at the current time.
  clock.advance(0);
  await step;
}

describe('DeepLinkKit', () => {
  let dir: string;
  // Set by kitWith so that afterEach can reach the store of the test that just ran.
  let storageOfTest: StorageService | null = null;
  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'deeplink-')); });
  afterEach(async () => {
    // Writes are queued (the record's cache is not waited for); one waited write lets them land first.
    await storageOfTest?.setString('test_flush', '');
    storageOfTest = null;
    // Node retries the removal on errors such as EBUSY or ENOTEMPTY, so a write that lands late
    // does not fail the clean-up.
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  const host = (initialLink: string | null) =>
    new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink, dataDir: dir, device: new NodeDevice() });

  /**
   * A kit over a real store and real switches; the routes write what they are asked to open into
   * `opened`. The record with `sport` and `room` is the last run's cache, unless the run is still
   * `awaiting` its record: `askedForRecord` counts the openers that came to wait for it.
   */
  async function kitWith(options: { channels?: MethodChannelPort; login?: boolean; sport?: boolean; room?: boolean; awaiting?: boolean; current?: string; currentMatch?: number; logs?: string[]; ready?: () => boolean; uid?: string } = {}) {
    const clock = new ManualClock(0);
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
    storageOfTest = storage;
    // Has to be stored before the DevStore below is created, to count as the last run's cache.
    // With it the switches can decide at once; without it the sport and room openers wait until a
    // test settles the record.
    if (options.awaiting !== true) await storage.setString('dev_info', JSON.stringify(recordWith(options)));
    // The frame scheduler drops its callback, so nothing the registry puts off to a frame runs in
    // these tests.
    const devStore = new Registry({ scheduleFrame: () => () => {} }).put(new DevStore(storage));
    const waits = { askedForRecord: 0 };
    const opened: string[] = [];
    // Each function writes its arguments in a fixed order, so one string checks both the page and
    // its parameters. An episode not passed shows as "-", a missing hasLive as 0. The current
    // route stays as the test set it, whatever opens.
    const routes: PendingLinkRoutes = {
      currentRoute: options.current ?? RouteNames.main,
      currentSportMatchId: options.currentMatch ?? 0,
      toLogin: () => opened.push('login'),
      toPlayDetail: (id) => opened.push(`play ${id}`),
      toShortPlay: (id, o) => opened.push(`short ${id} ${o?.episodeId ?? '-'}`),
      toSportLiveStream: (isLive, matchId, title, url, o) => opened.push(`sport ${String(isLive)} ${matchId} ${title} "${url}" ${o?.hasLive ?? 0}`),
      toLiveRoom: (id, url, mode, title, o) => opened.push(`room "${id}" "${url}" ${mode} ${title} ${o?.roomId ?? ''}`),
    };
    // A real service over the same store. Both API calls reject, so the invitation test looks only
    // at what was stored.
    const invites = new InviteService({
      storage,
      uid: () => options.uid ?? '',
      api: { inviteConfirm: () => Promise.reject(new Error('not sent here')), inviteBind: () => Promise.reject(new Error('not sent here')) },
      toast: () => {},
      closeTopOverlay: () => {},
      openBindDialog: () => {},
      log: () => {},
    });
    const kit = new DeepLinkKit({
      channels: options.channels ?? host(null),
      clock,
      storage,
      site: SITE,
      invites,
      isLogin: () => options.login ?? true,
      switches: new AppConfig({ devStore, userStore: { contentRank: 0 } }),
      devRecord: {
        // A getter, so the kit sees the store's state at the moment it asks. A plain property
        // would freeze the answer from when the kit was built.
        get isRecordSettled() { return devStore.isRecordSettled; },
        whenRecordSettled: () => {
          waits.askedForRecord += 1;
          return devStore.whenRecordSettled();
        },
      },
      // Evaluated on each call, so a test can change the answer while the queue runs. Without
      // `ready` the `??` yields true and the routes are returned; a `ready` that gives false
      // yields null, on which a step fails.
      routes: () => (options.ready?.() ?? true ? routes : null),
      isOverlayOpen: () => false,
      whenNavigatorIdle: async () => undefined,
      log: (m) => options.logs?.push(m),
    });
    return { kit, clock, storage, opened, devStore, waits };
  }

  it('stores the link that started the app without opening it, and opens a later link from the host', async () => {
    const channels = host('ravoscope://video/detail?id=5');
    const { kit, clock, storage, opened } = await kitWith({ channels });
    // Two starts at once have to count as one, and the starting link must arm no timer, since
    // opening it is left to the start-up's own opener.
    await Promise.all([kit.init(), kit.init()]);
    expect([storage.getString(PENDING_KEYS.contentType), storage.getInt(PENDING_KEYS.contentId)]).toEqual(['video', 5]);
    expect(clock.pendingCount).toBe(0);
    await channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravoscope://watch_together?roomId=r9');
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    // A link sent by the host opens 260 ms after its step's turn comes: nothing at 259, the room
    // one millisecond later.
    clock.advance(259);
    expect(opened).toEqual([]);
    clock.advance(1);
    await vi.waitFor(() => expect(opened).toEqual(['room "" "" join 陪伴邀请房间 r9']));
    // The start-up opener still finds the content the first link left.
    await runDue(clock, kit.openPendingContent(0));
    expect(opened[1]).toBe('play 5');
  });

  it('logs a failed initial-link question and still listens', async () => {
    const real = host(null);
    const logs: string[] = [];
    // Only the question for the initial link fails; the handler is still registered on the real
    // host, so links can arrive through it.
    const { kit, clock } = await kitWith({
      channels: { invoke: () => Promise.reject(new Error('channel closed')), setHandler: (c, h) => real.setHandler(c, h) },
      logs,
    });
    await kit.init();
    expect(logs[0]).toMatch(/^DeepLinkKit\.getInitialLink failed: Error: channel closed\n/);
    // With false as second argument the link is kept but no opening is queued. The single timer
    // expected at the end therefore belongs to the sport link sent by the host.
    expect(await kit.handleLink('ravoscope://video/detail?id=1', false)).toBe(true);
    await real.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravoscope://sport/live?match_id=4');
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
  });

  it('runs the three in one queue, each delay counted when its turn comes', async () => {
    const { kit, clock, storage, opened } = await kitWith();
    await storage.setString(PENDING_KEYS.contentType, 'video');
    await storage.setInt(PENDING_KEYS.contentId, 12);
    await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
    await storage.setString(PENDING_KEYS.watchTogetherRoomId, ' r-1 ');
    // All three are asked for at time 0, yet the delays add up: the title opens at 320, the match
    // at 320 + 420 = 740 and the room at 740 + 520 = 1260. Were they counted from this call, the
    // match would be due at 420, and the check after advancing 419 more would find it open.
    const done = Promise.all([kit.openPendingContent(320), kit.openPendingSportLive(420), kit.openPendingWatchTogether(520)]);
    // Each step arms its timer only when the one before has ended (after real writes).
    const at = async (ms: number) => {
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(ms);
    };
    await at(319);
    expect(opened).toEqual([]);
    await at(1);
    await vi.waitFor(() => expect(opened).toEqual(['play 12']));
    await at(419);
    expect(opened).toHaveLength(1);
    await at(1);
    await vi.waitFor(() => expect(opened[1]).toBe('sport true 7 体育直播 "" 1'));
    await at(520);
    await done;
    expect(opened[2]).toBe('room "" "" join 陪伴邀请房间 r-1');
    // Opening uses up the keys, so a second run of the openers would find nothing to open again.
    for (const key of Object.values(PENDING_KEYS)) expect(storage.container.has(key)).toBe(false);
  });

  // After the name come the kit's options, the stored type, id and episode, the lines expected in
  // `opened`, and whether the type key survives. Episode "0" counts as none and opens with "-",
  // while an empty episode is not stored at all. Only the signed-out cases keep their keys, so the
  // content can still be opened later.
  it.each<[string, { login?: boolean; current?: string }, [string, string, string], string[], boolean]>([
    ['a short drama with its episode', {}, ['duanju', '30', '4'], ['short 30 4'], false],
    ['a short drama without an episode', {}, ['duanju', '30', '0'], ['short 30 -'], false],
    ['signed out: the login page, keys kept', { login: false }, ['video', '5', ''], ['login'], true],
    ['signed out on the login page: nothing opens, keys kept', { login: false, current: RouteNames.login }, ['video', '5', ''], [], true],
    ['an unknown type is cleared', {}, ['article', '5', ''], [], false],
    ['an id below 1 is cleared', {}, ['video', '0', ''], [], false],
  ])('pending content: %s', async (_name, options, [type, id, episode], expected, kept) => {
    const { kit, clock, storage, opened } = await kitWith(options);
    await storage.setString(PENDING_KEYS.contentType, type);
    // The id is stored as text here and as a number in other tests; the opener has to read both.
    await storage.setString(PENDING_KEYS.contentId, id);
    if (episode !== '') await storage.setString(PENDING_KEYS.contentEpisodeId, episode);
    await runDue(clock, kit.openPendingContent(0));
    expect(opened).toEqual(expected);
    expect(storage.container.has(PENDING_KEYS.contentType)).toBe(kept);
  });

  it.each([
    ['sport off', { sport: false }],
    ['its room already showing', { current: RouteNames.sportLiveStream, currentMatch: 7 }],
  ])('a pending sport match is dropped with %s', async (_name, options) => {
    const { kit, clock, storage, opened } = await kitWith(options);
    await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
    await runDue(clock, kit.openPendingSportLive(0));
    expect(opened).toEqual([]);
    expect(storage.container.has(PENDING_KEYS.sportLiveMatchId)).toBe(false);
  });

  it('a pending sport match opens over the room of another match', async () => {
    // The route is the same as in the case above that drops the match, but 501 is not 7: the match
    // id decides, not the route alone.
    const { kit, clock, storage, opened } = await kitWith({ current: RouteNames.sportLiveStream, currentMatch: 501 });
    await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
    await runDue(clock, kit.openPendingSportLive(0));
    expect(opened).toEqual(['sport true 7 体育直播 "" 1']);
    expect(storage.container.has(PENDING_KEYS.sportLiveMatchId)).toBe(false);
  });

  it('a failing step is logged and the queue goes on; watch-together off drops the room', async () => {
    const logs: string[] = [];
    let ready = true;
    const { kit, clock, storage, opened } = await kitWith({ room: false, logs, ready: () => ready });
    await storage.setString(PENDING_KEYS.contentType, 'video');
    await storage.setInt(PENDING_KEYS.contentId, 3);
    await storage.setString(PENDING_KEYS.watchTogetherRoomId, 'r-2');
    // Turned off only now, so that the first step meets null routes when its timer fires.
    ready = false;
    const first = kit.openPendingContent(0);
    const second = kit.openPendingWatchTogether(0);
    // `first` has to resolve although its step fails. If the failure reached the queue, the second
    // step would not arm its timer and the next wait would time out.
    await runDue(clock, first);
    ready = true;
    await runDue(clock, second);
    expect(logs).toHaveLength(1);
    // The s flag lets the dot cross line breaks, so the match can reach the stack line that names
    // the module.
    expect(logs[0]).toMatch(/^Pending deep-link navigation skipped: Error: routes are not ready\n.*deep_link_kit/s);
    expect(opened).toEqual([]);
    expect(storage.container.has(PENDING_KEYS.watchTogetherRoomId)).toBe(false);
  });
  it('an opener that comes due before the host has told the starting link waits for it', async () => {
    const real = host('ravoscope://video/detail?id=33');
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked = false;
    const channels: MethodChannelPort = {
      invoke: async (c, m, ...args) => {
        asked = true;
        await held;
        return real.invoke(c, m, ...args);
      },
      setHandler: (c, h) => real.setHandler(c, h),
    };
    const { kit, clock, opened } = await kitWith({ channels });
    const started = kit.init();
    await vi.waitFor(() => expect(asked).toBe(true));
    const opening = kit.openPendingContent(0);
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    // The opener's delay ends while the host's answer is still held back and the store is empty.
    // Without waiting for the start it would find no content, and `opened` would stay empty.
    clock.advance(0);
    release();
    await started;
    await opening;
    expect(opened).toEqual(['play 33']);
  });
  it('an opener that comes due before the kit has started starts it and reads the starting link first', async () => {
    const { kit, clock, opened } = await kitWith({ channels: host('ravoscope://video/detail?id=34') });
    // Nobody has called init yet, so the opener has to start the kit itself. The init further down
    // must then open nothing more.
    const opening = kit.openPendingContent(0);
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    clock.advance(0);
    await opening;
    await kit.init();
    expect(opened).toEqual(['play 34']);
  });

  describe('a sport or room link before this run\'s record is settled', () => {
    /** A link, the key it is kept under and what it opens. */
    interface Target { link: string; key: string; opens: string }
    const MATCH: Target = { link: 'ravoscope://sport/live?id=88', key: PENDING_KEYS.sportLiveMatchId, opens: 'sport true 88 体育直播 "" 1' };
    const ROOM: Target = { link: 'ravoscope://watch_together?roomId=r9', key: PENDING_KEYS.watchTogetherRoomId, opens: 'room "" "" join 陪伴邀请房间 r9' };
    type Settle = (devStore: DevStore) => void;
    const arrives = (o: { sport?: boolean; room?: boolean }): Settle => (d) => d.setDevInfo(DevEntity.fromJson(recordWith(o)));
    // Ends the wait with no record at all. The cases that use it expect removal, so both switches
    // count as off then.
    const startupGivesUp: Settle = (d) => d.settleWithoutRecord();
    const cases: [string, Target, Settle, boolean][] = [
      ['a match, the record arriving with sport on, opens', MATCH, arrives({ sport: true }), true],
      ['a match, the record arriving with sport off, is removed', MATCH, arrives({ sport: false }), false],
      ['a match, the start-up giving up on the record, is removed', MATCH, startupGivesUp, false],
      ['a room, the record arriving with watch-together on, opens', ROOM, arrives({ room: true }), true],
      ['a room, the record arriving with watch-together off, is removed', ROOM, arrives({ room: false }), false],
      ['a room, the start-up giving up on the record, is removed', ROOM, startupGivesUp, false],
    ];

    it.each(cases)('sent while the app runs: %s', async (_name, target, settle, opens) => {
      const { kit, clock, storage, opened, devStore, waits } = await kitWith({ awaiting: true });
      expect(await kit.handleLink(target.link)).toBe(true);
      expect(storage.container.has(target.key)).toBe(true);
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(OPEN_NOW_DELAY_MS);
      // Shows that the opener has got as far as waiting for the record. Without this the empty
      // `opened` checked next could simply mean that the step had not run yet.
      await vi.waitFor(() => expect(waits.askedForRecord).toBe(1));
      expect([opened, storage.container.has(target.key)]).toEqual([[], true]);
      settle(devStore);
      // handleLink queued the opening itself and the test holds no promise for it, so the outcome
      // has to be polled.
      await vi.waitFor(() => expect(storage.container.has(target.key)).toBe(false));
      await vi.waitFor(() => expect(opened).toEqual(opens ? [target.opens] : []));
    });

    it.each(cases)('the link that started a fresh install: %s', async (_name, target, settle, opens) => {
      const { kit, clock, storage, opened, devStore, waits } = await kitWith({ channels: host(target.link), awaiting: true });
      await kit.init();
      expect([storage.container.has(target.key), clock.pendingCount]).toEqual([true, 0]);
      const opening = target === MATCH ? kit.openPendingSportLive(420) : kit.openPendingWatchTogether(520);
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      // Covers either opener, as the match is due at 420 and the room at 520.
      clock.advance(520);
      await vi.waitFor(() => expect(waits.askedForRecord).toBe(1));
      expect(opened).toEqual([]);
      settle(devStore);
      await opening;
      expect(opened).toEqual(opens ? [target.opens] : []);
      expect(storage.container.has(target.key)).toBe(false);
    });

    it('a content link queued behind a waiting match opens once the match is decided', async () => {
      const { kit, clock, opened, devStore, waits } = await kitWith({ awaiting: true });
      await kit.handleLink(MATCH.link);
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(OPEN_NOW_DELAY_MS);
      await vi.waitFor(() => expect(waits.askedForRecord).toBe(1));
      await kit.handleLink('ravoscope://video/detail?id=21');
      devStore.setDevInfo(DevEntity.fromJson(recordWith({ sport: true })));
      // The match's timer has already fired and its step held the queue, so this one timer is the
      // title's, armed only after the match was decided.
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(OPEN_NOW_DELAY_MS);
      await vi.waitFor(() => expect(opened).toEqual([MATCH.opens, 'play 21']));
    });

    it.each<[string, string, Settle]>([
      ['a match after a record with sport off arrived', MATCH.link, arrives({ sport: false })],
      ['a match after the start-up gave up on the record', MATCH.link, startupGivesUp],
      ['a room after a record with watch-together off arrived', ROOM.link, arrives({ room: false })],
      ['a room after the start-up gave up on the record', ROOM.link, startupGivesUp],
    ])('once settled, the switch decides at once as before: %s is not kept', async (_name, link, settle) => {
      const { kit, storage, devStore } = await kitWith({ awaiting: true });
      // The reverse order of the tests above: the record is settled before the link comes, so
      // handleLink can read the switch itself. It still answers true, because it knows the link,
      // but writes no key.
      settle(devStore);
      expect(await kit.handleLink(link, false)).toBe(true);
      expect([storage.container.has(MATCH.key), storage.container.has(ROOM.key)]).toEqual([false, false]);
    });
  });

  describe('handleLink', () => {
    // Collects only the keys that are present, so {} means nothing was kept. A key whose text
    // reads as empty is read as a number, which is why the expected ids are 12 and not "12".
    const stored = (storage: StorageService) =>
      Object.fromEntries(Object.values(PENDING_KEYS).filter((k) => storage.container.has(k)).map((k) => [k, storage.getString(k) || storage.getInt(k)]));

    // The boolean tells whether the link was recognised, not whether something was kept: a live
    // match with sport off gives true and stores nothing, a replay gives false. The pid becomes
    // the episode for a short drama only; a title stores episode 0.
    it.each<[string, string, { sport?: boolean; room?: boolean }, boolean, Record<string, string | number>]>([
      ['a short drama with its episode', 'ravoscope://duanju/detail?id=12&pid=3', {}, true,
        { pending_content_type: 'duanju', pending_content_id: 12, pending_content_episode_id: 3 }],
      ['a title: episode 0', 'ravoscope://video/detail?id=12&pid=3', {}, true,
        { pending_content_type: 'video', pending_content_id: 12, pending_content_episode_id: 0 }],
      ['an id of 0 that is still a room link', 'ravoscope://watch_together?id=0&roomId=r1', {}, true, { pending_watch_together_room_id: 'r1' }],
      ['a room while watch-together is off', 'ravoscope://watch_together?roomId=r1', { room: false }, true, {}],
      ['a live match', 'ravoscope://sport/live?id=88', {}, true, { pending_sport_live_match_id: 88 }],
      ['a live match while sport is off', 'ravoscope://sport/live?id=88', { sport: false }, true, {}],
      ['a replay', 'ravoscope://sport/replay?id=88', {}, false, {}],
      ['a link of no known kind', 'https://m.ravo.test/index/index/invite?invite_code=ABC', {}, false, {}],
    ])('%s', async (_name, link, options, answer, expected) => {
      const { kit, storage, clock } = await kitWith(options);
      expect(await kit.handleLink(link, false)).toBe(answer);
      expect(stored(storage)).toEqual(expected);
      expect(clock.pendingCount).toBe(0);
    });

    it('a room link while watch-together is off removes an older pending room', async () => {
      const { kit, storage } = await kitWith({ room: false });
      // The newer link is dropped by the switch, and it must take this key with it, or the old
      // room could open later in its place.
      await storage.setString(PENDING_KEYS.watchTogetherRoomId, 'old');
      await kit.handleLink('ravoscope://watch_together?roomId=r1', false);
      expect(storage.container.has(PENDING_KEYS.watchTogetherRoomId)).toBe(false);
    });

    it('keeps an invitation link\'s code and inviter, but never a content link\'s pid', async () => {
      const { kit, storage } = await kitWith({ uid: '9' });
      await kit.handleLink('https://m.ravo.test/index/index/invite?invite_code=ABC&pid=41', false);
      // Here pid is an episode number. Taken for an inviter, 3 would replace the 41 stored by the
      // invitation link.
      await kit.handleLink('ravoscope://duanju/detail?id=12&pid=3&uid=5', false);
      expect([storage.getString(INVITE_KEYS.code), storage.getString(INVITE_KEYS.inviter)]).toEqual(['ABC', '41']);
    });

    it('fails for a nested link whose second decoding meets a malformed escape', async () => {
      const { kit } = await kitWith();
      // The first decoding turns the value into %E0%A4%A. Its last escape has one digit instead of
      // two, so decoding again throws, and the caller gets that error rather than false.
      await expect(kit.handleLink('https://a.test/?url=%25E0%25A4%25A', false)).rejects.toThrow(URIError);
    });

    it('opens a link that arrives while the app runs after the navigation already queued', async () => {
      const { kit, clock, storage, opened } = await kitWith();
      await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
      const queued = kit.openPendingSportLive(420);
      await kit.handleLink('ravoscope://video/detail?id=21');
      // One timer, not two: the title's step waits behind the match and starts its 260 ms only
      // when the match has opened at 420, so it is due at 680.
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(420);
      await queued;
      expect(opened).toEqual(['sport true 7 体育直播 "" 1']);
      await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
      clock.advance(260);
      await vi.waitFor(() => expect(opened[1]).toBe('play 21'));
    });
  });
});
