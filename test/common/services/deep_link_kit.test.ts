import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';
import { RouteNames } from '../../../src/common/routes/names';
import { DeepLinkKit, PENDING_KEYS, type PendingLinkRoutes } from '../../../src/common/services/deep_link_kit';
import { StorageService } from '../../../src/common/store/storage_service';


/** Lets the queued step arm its timer, fires it, and waits for the step. */
async function runDue(clock: ManualClock, step: Promise<void>): Promise<void> {
  await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
  clock.advance(0);
  await step;
}

describe('DeepLinkKit', () => {
  let dir: string;
  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'deeplink-')); });
  afterEach(async () => { await rm(dir, { recursive: true, force: true }); });

  const host = (initialLink: string | null) =>
    new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink, dataDir: dir, device: new NodeDevice() });

  /** A kit over a real store; the routes write what they are asked to open into `opened`. */
  async function kitWith(options: { channels?: MethodChannelPort; login?: boolean; sport?: boolean; room?: boolean; current?: string; logs?: string[]; ready?: () => boolean } = {}) {
    const clock = new ManualClock(0);
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
    const opened: string[] = [];
    const routes: PendingLinkRoutes = {
      currentRoute: options.current ?? RouteNames.main,
      toLogin: () => opened.push('login'),
      toPlayDetail: (id) => opened.push(`play ${id}`),
      toShortPlay: (id, o) => opened.push(`short ${id} ${o?.episodeId ?? '-'}`),
      toSportLiveStream: (isLive, matchId, title, url, o) => opened.push(`sport ${String(isLive)} ${matchId} ${title} "${url}" ${o?.hasLive ?? 0}`),
      toLiveRoom: (id, url, mode, title, o) => opened.push(`room "${id}" "${url}" ${mode} ${title} ${o?.roomId ?? ''}`),
    };
    const kit = new DeepLinkKit({
      channels: options.channels ?? host(null),
      clock,
      storage,
      isLogin: () => options.login ?? true,
      switches: { sportEnabled: options.sport ?? true, watchTogetherEnabled: options.room ?? true },
      routes: () => (options.ready?.() ?? true ? routes : null),
      isOverlayOpen: () => false,
      whenNavigatorIdle: async () => undefined,
      log: (m) => options.logs?.push(m),
    });
    return { kit, clock, storage, opened };
  }

  it('takes the link that started the app and the links the host sends later, starting once', async () => {
    const channels = host('ravo://video?id=5');
    const { kit } = await kitWith({ channels });
    await Promise.all([kit.init(), kit.init()]);
    await channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://room?id=9');
    expect(kit.receivedLinks).toEqual(['ravo://video?id=5', 'ravo://room?id=9']);
  });

  it('logs a failed initial-link question and still listens', async () => {
    const real = host(null);
    const logs: string[] = [];
    const { kit } = await kitWith({
      channels: { invoke: () => Promise.reject(new Error('channel closed')), setHandler: (c, h) => real.setHandler(c, h) },
      logs,
    });
    await kit.init();
    expect(logs[0]).toMatch(/^DeepLinkKit\.getInitialLink failed: Error: channel closed\n/);
    await real.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://video?id=1');
    expect(kit.receivedLinks).toEqual(['ravo://video?id=1']);
  });

  it('runs the three in one queue, each delay counted when its turn comes', async () => {
    const { kit, clock, storage, opened } = await kitWith();
    await storage.setString(PENDING_KEYS.contentType, 'video');
    await storage.setInt(PENDING_KEYS.contentId, 12);
    await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
    await storage.setString(PENDING_KEYS.watchTogetherRoomId, ' r-1 ');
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
    for (const key of Object.values(PENDING_KEYS)) expect(storage.container.has(key)).toBe(false);
  });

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
    await storage.setString(PENDING_KEYS.contentId, id);
    if (episode !== '') await storage.setString(PENDING_KEYS.contentEpisodeId, episode);
    await runDue(clock, kit.openPendingContent(0));
    expect(opened).toEqual(expected);
    expect(storage.container.has(PENDING_KEYS.contentType)).toBe(kept);
  });

  it.each([
    ['sport off', { sport: false }],
    ['the live page already showing', { current: RouteNames.sportLiveStream }],
  ])('a pending sport match is dropped with %s', async (_name, options) => {
    const { kit, clock, storage, opened } = await kitWith(options);
    await storage.setInt(PENDING_KEYS.sportLiveMatchId, 7);
    await runDue(clock, kit.openPendingSportLive(0));
    expect(opened).toEqual([]);
    expect(storage.container.has(PENDING_KEYS.sportLiveMatchId)).toBe(false);
  });

  it('a failing step is logged and the queue goes on; watch-together off drops the room', async () => {
    const logs: string[] = [];
    let ready = true;
    const { kit, clock, storage, opened } = await kitWith({ room: false, logs, ready: () => ready });
    await storage.setString(PENDING_KEYS.contentType, 'video');
    await storage.setInt(PENDING_KEYS.contentId, 3);
    await storage.setString(PENDING_KEYS.watchTogetherRoomId, 'r-2');
    ready = false;
    const first = kit.openPendingContent(0);
    const second = kit.openPendingWatchTogether(0);
    await runDue(clock, first);
    ready = true;
    await runDue(clock, second);
    expect(logs).toEqual(['Pending deep-link navigation skipped: Error: routes are not ready']);
    expect(opened).toEqual([]);
    expect(storage.container.has(PENDING_KEYS.watchTogetherRoomId)).toBe(false);
  });
});
