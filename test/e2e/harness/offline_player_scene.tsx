/*
 * Downloads an episode and shows the app's offline player on it, so that one call runs through
 * download service, local proxy, engine and page. Files, HTTP and the engine come from the real
 * ports, while the surroundings, such as server calls, orientation, wake lock and membership, are
 * stubs that answer at once. The order is fixed: the task has to be completed before the page is
 * built on it, the Navigator then opens the page, and the page's logic is fetched from the
 * Registry. From there on the logic's state decides when to pause and what is returned.
 */
import type { Root } from 'react-dom/client';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations, when } from '../../../platform/kit';
import { systemClock } from '../../../platform/kit/clock';
import type { Ports } from '../../../platform/ports';
import { OfflinePlayerLogic } from '../../../src/business/download/offline_player_logic';
import { offlinePlayerPageModule } from '../../../src/business/download/offline_player_view';
import { DownloadOptionEntity, DownloadQualityEntity, type OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import { bindController } from '../../../src/common/routes/page_controllers';
import { pageLifecycle } from './page_lifecycle';
import { OfflineTaskDownloaders } from '../../../src/common/services/offline_downloaders';
import { OfflineDownloadService } from '../../../src/common/services/offline_download_service';
import { OfflinePlaybackProxyService } from '../../../src/common/services/offline_playback_proxy_service';
import { StorageService } from '../../../src/common/store/storage_service';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { appTables } from '../../support/app_tables';
import type { OfflinePlayerSceneOptions } from './harness_api';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
const ROUTE = '/offlinePlayer';

/** The download service of one signed-in member over the page's ports; the service's own calls answer at once. */
function downloadService(ports: Ports, storage: StorageService): OfflineDownloadService {
  const service = new OfflineDownloadService({
    storage, files: ports.files, clock: systemClock,
    user: { uid: '1043', isVip: true, isLogin: true, token: 'token', isGuest: false },
    api: {
      // These answers carry no data, so the download rests on what `createTask` is given: the
      // source address, the options and the quality.
      downloadOptions: async () => null,
      downloadCreate: async () => undefined,
      downloadRefresh: async () => '',
      downloadReport: async () => undefined,
      downloadList: async () => [],
      downloadRevoke: async () => [],
      downloadUrlFromData: () => '',
    },
    device: { connectivity: () => ports.device.connectivity(), isVpnActive: async () => false },
    storageInfo: async () => null,
    warning: () => {},
    downloaders: new OfflineTaskDownloaders({ http: ports.http, files: ports.files, clock: systemClock }),
    log: (m) => console.warn(m),
  });
  // Nothing here registers the service with a Registry, so its start hook is called by hand,
  // before the first task is created.
  service.onInit();
  return service;
}

/**
 * Downloads `url` as an episode through the page's ports, then opens the offline player on it
 * at `width` x `height` in `locale`, plays `playMs` and pauses with the controls showing.
 */
export async function showOfflinePlayer(ports: Ports, root: Root, serviceUrl: string, o: OfflinePlayerSceneOptions): Promise<{ positionMs: number; durationMs: number }> {
  // The locale is part of the store's name, so `zh_CN` opens `offline-scene-zh_CN` and scenes in
  // the two languages do not share their stored tasks.
  const storage = new StorageService(await ports.keyValue.open(`offline-scene-${o.locale}`), systemClock, Math.random);
  const downloads = downloadService(ports, storage);
  // The first two numbers are the same as the `videoId` and `sonId` of the task below; change them
  // together.
  const options = new DownloadOptionEntity(5521, 88031, true, true, true, true, 7, 30, '', []);
  const created = await downloads.createTask({
    videoId: 5521, sonId: 88031, title: '山河', episodeTitle: '第1集', cover: '', contentType: 'series',
    sourceUrl: o.url, options, quality: new DownloadQualityEntity('hd', '高清', ''),
  });
  // Failure ends the wait too, so a broken download is reported at once instead of after the full
  // minute. The task is looked up afresh at each check, which works whether the service changes
  // the object or replaces it.
  await when(() => downloads.findTask(created.id)?.status === 'completed' || downloads.findTask(created.id)?.status === 'failed', { timeout: 60_000 });
  const task = downloads.findTask(created.id) as OfflineDownloadTask;
  if (task.status !== 'completed') throw new Error(`the download failed: ${task.errorMessage}`);

  // Built on the same download service that holds the finished task; another instance would not
  // know of it.
  const proxy = new OfflinePlaybackProxyService({ downloads, files: ports.files, httpServer: ports.httpServer, clock: systemClock, random: Math.random, log: (m) => console.warn(m) });
  const vidra = new VidraFast({
    engine: ports.engine, settings: { webHost: new URL(serviceUrl).host, cdnDomain: 'vcdn.invalid' }, clock: systemClock,
    // The engine counts as initialized from the start, and the null audio output lets the scene
    // play on a machine without a sound card.
    ensureEngineInitialized: async () => true, audioOutput: 'null', log: (m) => console.warn(`[VidraFast] ${m}`),
  });
  const module = offlinePlayerPageModule({
    overlay: NO_OVERLAY,
    // Whatever it is asked with, the page gets the task downloaded above.
    taskOf: () => task,
    player: {
      downloads,
      proxy,
      players: { createPlayer: () => vidra.createPlayer(), createVideoController: (p) => vidra.createVideoController(p), open: (p, url, play) => vidra.open(p, url, play), pauseAppAudio: async () => {} },
      orientation: { enterLandscape: async () => {}, exitLandscape: async () => {} },
      wakeLock: { acquire: async () => {}, release: async () => {} },
      clock: systemClock,
      random: Math.random,
      membership: { isVip: () => true, showVipExpiredDialog: () => {} },
      foreground: new ForegroundPlayback(),
      // Messages meant for the viewer go to the console, so they do not cover the picture the
      // driver wants.
      showError: (m) => console.warn(m),
      navigation: { canGoBack: () => true, back: () => {}, toMain: () => {} },
      log: (m) => console.warn(m),
    },
  });
  const registry = new Registry({ scheduleFrame: (fn) => { requestAnimationFrame(() => fn()); return () => {}; }, logError: (m, e) => console.error(m, e) });
  // Held in a constant so that the check for undefined still counts for the type inside the arrow
  // function below, which runs later.
  const binding = module.controller;
  // The initial route draws nothing and only gives the player an entry to lie on. A transition of
  // 0 ms keeps a screenshot from catching the page half moved in.
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => null },
      { name: ROUTE, page: module.page, bindings: binding === undefined ? undefined : (entry, reg) => void bindController(binding, entry, reg) },
    ],
    registry, clock: systemClock, initialRoute: '/', defaultTransitionMs: 0, logError: (m, e) => console.error(m, e),
  });
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  // The units are measured from the scene's own box and not from the browser window, so the layout
  // depends on the size asked for alone.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: o.width, height: o.height }) });
  root.render(
    <WidgetEnvironmentProvider env={{ clock: systemClock, lifecycle: pageLifecycle(document) }}>
      <div data-harness-offline="" style={{ position: 'relative', width: o.width, height: o.height }}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </div>
    </WidgetEnvironmentProvider>,
  );
  // The push is not awaited; the steps below follow the page through the Registry and its state
  // instead.
  void navigator.push(ROUTE, { arguments: task });
  // The logic appears only once the route's binding has run, so it is polled for before `find` is
  // called.
  await when(() => registry.tryFind(OfflinePlayerLogic) !== null, { timeout: 10_000 });
  const logic = registry.find(OfflinePlayerLogic);
  const s = logic.state;
  // `s` is read anew at each check, so this relies on the logic changing its state object in
  // place. Reaching `playMs` also shows that playback is really moving.
  await when(() => s.task !== null && s.viewState === 'idle' && s.positionMs >= o.playMs, { timeout: 30_000 });
  // A still picture with the controls up: the driver's screenshot need not race the stream.
  await logic.togglePlay();
  await when(() => !s.isPlaying, { timeout: 10_000 });
  // Read after the pause, so the position may lie somewhat past `playMs`: asked for 3000, it may
  // return 3120.
  return { positionMs: s.positionMs, durationMs: s.durationMs };
}
