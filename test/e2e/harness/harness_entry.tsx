/*
 * Boots a page inside a host and puts on `window.harness` the scenes a driver can call. Boot reads
 * the page config, connects the bridge, and hands the ports built over it, with one React root, to
 * `harness`; only then is the page marked ready. The scenes share that root, so showing one takes
 * the place of the one before, while `player` and `scene` hold the latest handle of their kind for
 * later calls. A counter of canvas writes, installed when the module loads, serves both the driver
 * and the bench that the page can run by itself.
 */
import { createRoot, type Root } from 'react-dom/client';
import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, parsePageConfig } from '../../../platform/bridge/page_config';
import { systemClock } from '../../../platform/kit/clock';
import { EngineSurface, surfaceSizeOf } from '../../../platform/kit/engine_surface';
import type { Ports, VideoEngine } from '../../../platform/ports';
import { createWebPorts } from '../../../platform/web/web_ports';
import { pageLifecycle } from './page_lifecycle';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { VideoPlayer, VideoPlayerController, VideoPlayerValue } from '../../../src/common/widgets/vidra_video_player';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { CastService } from '../../../src/vexcast';
import { CastTelemetry } from '../../../src/common/services/cast_telemetry';
import { assembleUnifiedCast, type UnifiedCastAssembly } from '../../../src/common/services/unified_cast_assembly';
import { CHANNELS } from '../../../platform/ports';
import {
  BENCH_HASH_PREFIX,
  BENCH_RESULT_PREFIX,
  HARNESS_STATE_ATTRIBUTE,
  type HarnessApi,
  type HarnessDeviceList,
  type HarnessPlayerValue,
  type SurfaceBenchRequest,
  type SurfaceBenchResult,
} from './harness_api';
import { showOfflinePlayer } from './offline_player_scene';
import { showPlaybackScene, type PlaybackSceneHandle } from './playback_scene';

// Every picture reaches a canvas through putImageData: counting there counts what was painted.
let painted = 0;
/**
 * The native method must be fetched before the prototype is patched, or the replacement would call
 * itself without end.
 */
const putImageData = CanvasRenderingContext2D.prototype.putImageData;
CanvasRenderingContext2D.prototype.putImageData = function countedPut(this: CanvasRenderingContext2D, ...args: Parameters<typeof putImageData>) {
  painted++;
  return Reflect.apply(putImageData, this, args);
} as typeof putImageData;

/**
 * Call this before `loadfile`. An `endFile` without an error is ignored, so a medium that merely
 * ends does not reject, and events after the first outcome meet a settled promise and change
 * nothing.
 */
function loaded(engine: VideoEngine): Promise<void> {
  return new Promise((resolve, reject) => {
    engine
      .onEvent((event) => {
        if (event.kind === 'fileLoaded') resolve();
        if (event.kind === 'endFile' && event.error !== null) reject(new Error(`the engine could not open the medium: ${event.error}`));
      })
      .catch(reject);
  });
}

/**
 * Flattens the value into plain fields that survive the trip to the driver. The position is handed
 * over unconverted, so it has to be in milliseconds already.
 */
function summary(value: VideoPlayerValue): HarnessPlayerValue {
  const { isPlaying, hasRenderedFirstFrame, hasError, errorDescription, position, size } = value;
  return { isPlaying, hasRenderedFirstFrame, hasError, errorDescription, positionMs: position, width: size.width, height: size.height };
}

/** The first value for which `holds` is true; a failure of the player rejects. */
function valueWhere(controller: VideoPlayerController, holds: (value: VideoPlayerValue) => boolean): Promise<VideoPlayerValue> {
  return new Promise((resolve, reject) => {
    // Returns true once the promise is settled, which is the sign to drop the listener. The error
    // is looked at first, so a failed value rejects even if it would also satisfy `holds`.
    const check = (): boolean => {
      const value = controller.value;
      if (value.hasError) reject(new Error(`the player failed: ${value.errorDescription ?? ''}`));
      else if (holds(value)) resolve(value);
      else return false;
      return true;
    };
    // The present value is tried before listening, since a condition that already holds may bring
    // no further notification.
    if (check()) return;
    const stop = controller.addListener(() => {
      if (check()) stop();
    });
  });
}

/** The unified cast front as the app assembles it, made on first use after the host reports the consent. */
function castFront(ports: Ports): () => Promise<UnifiedCastAssembly> {
  // The promise is kept, not its result, so calls that overlap share one assembly. A rejected
  // assembly is kept as well: later calls get the same error until the page is loaded again.
  let made: Promise<UnifiedCastAssembly> | null = null;
  // Stands in for the app's storage and lives only as long as the page; a key never set reads as
  // an empty string.
  const remembered = new Map<string, string>();
  return () =>
    (made ??= (async () => {
      // Asked for before the assembly because `isPrivacyReady` must answer synchronously. The
      // answer is fixed from then on, so a consent given later is not seen by this front.
      const consent = await ports.channels.invoke(CHANNELS.app, 'getPrivacyConsent');
      const front = await assembleUnifiedCast({
        ports,
        isPrivacyReady: () => consent,
        storage: { getString: (k) => remembered.get(k) ?? '', setString: (k, v) => Promise.resolve(void remembered.set(k, v)) },
        keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
        telemetry: new CastTelemetry({ uploadLog: () => Promise.resolve() }),
        debug: () => undefined,
        refererOrigin: '',
      });
      await front.service.initialize();
      return front;
    })());
}

function harness(ports: Ports, root: Root, serviceUrl: string): HarnessApi {
  let player: VideoPlayerController | null = null;
  let scene: PlaybackSceneHandle | null = null;
  const cast = castFront(ports);
  return {
    async castSearch() {
      const { service } = await cast();
      await service.searchDevices();
      return service.devices.map((d) => ({ name: d.name, plugin: d.plugin, type: d.type }));
    },
    async castStart(name, url, title, startPositionSec) {
      const { service } = await cast();
      // Looks in the service's current list, so run `castSearch` first. If two televisions share a
      // name, the first one listed is taken.
      const chosen = service.devices.find((d) => d.name === name);
      if (!chosen) throw new Error(`${name} is not listed`);
      const used = await service.startCast(chosen, { url, title, headers: {}, startPositionSec });
      // The plugin comes from what `startCast` returned, not from the chosen entry, so the caller
      // learns which back-end really took the cast.
      return { plugin: used.plugin, state: service.connectState };
    },
    async castUpdate(url, title) {
      const { service } = await cast();
      await service.updateMedia({ url, title, headers: {} });
      return service.connectState;
    },
    async castStop() {
      const { service } = await cast();
      await service.stopCast();
      return service.connectState;
    },
    async showPlaybackScene(options) {
      // The handle changes only once the new scene has resolved; until then, or if it fails, the
      // other scene calls still act on the previous handle.
      scene = await showPlaybackScene(ports, root, serviceUrl, options);
    },
    async pauseScene() {
      // Without a scene this does nothing, whereas `playUntilSubtitle` throws, since it has a
      // result to give.
      await scene?.pause();
    },
    async playUntilSubtitle(timeoutMs) {
      if (scene === null) throw new Error('no scene shown');
      return scene.playUntilSubtitle(timeoutMs);
    },
    sceneState: () => (scene === null ? null : scene.state()),
    showOfflinePlayer: (options) => showOfflinePlayer(ports, root, serviceUrl, options),
    async showPlayer({ url, width, height, playMs }) {
      const vidra = new VidraFast({
        engine: ports.engine,
        settings: { webHost: new URL(serviceUrl).host, cdnDomain: 'vcdn.invalid' },
        clock: systemClock,
        ensureEngineInitialized: async () => true,
        // No sound card needed where the tests run.
        audioOutput: 'null',
        log: (message) => console.warn(`[VidraFast] ${message}`),
      });
      const controller = VideoPlayerController.networkUrl(url, { engine: vidra });
      // Stored before rendering and playing, so `playerValue` can already be asked while the
      // medium is opening or after it failed.
      player = controller;
      root.render(
        <WidgetEnvironmentProvider env={{ clock: systemClock, lifecycle: pageLifecycle(document) }}>
          <div data-harness-player="" style={{ width, height }}>
            <VideoPlayer controller={controller} />
          </div>
        </WidgetEnvironmentProvider>,
      );
      // The picture size comes from the engine beside the first frame, either first.
      const placeholder = new VideoPlayerValue().size;
      // Set up before `play()` so that no value published during that call is missed. Both
      // conditions must hold in one value: a size still equal to the default means that the real
      // one has not arrived.
      const firstFrame = valueWhere(controller, (v) => v.hasRenderedFirstFrame && !(v.size.width === placeholder.width && v.size.height === placeholder.height));
      await controller.play();
      const first = await firstFrame;
      // Counted from the first picture, not from zero: with a first position of 120 and `playMs`
      // of 2000 it waits for 2120 or later.
      await valueWhere(controller, (v) => v.position >= first.position + playMs);
      // A still picture: the driver's screenshot need not race the pictures streaming in.
      await controller.pause();
      const paused = await valueWhere(controller, (v) => !v.isPlaying);
      return { first: summary(first), paused: summary(paused) };
    },
    playerValue: () => (player === null ? null : summary(player.value)),
    async showSurface({ url, width, height, speed }) {
      const engine = await ports.engine.create();
      // These are mpv options, set before `initialize` so that the engine starts with them; the
      // null audio output discards the sound.
      await engine.setOption('vo', 'libmpv');
      await engine.setOption('ao', 'null');
      await engine.initialize();
      // Repeats the file without end, so a short clip cannot run out in the middle of a
      // measurement.
      await engine.setProperty('loop-file', 'inf');
      // The surface's own report comes with its effect, after the load may have reached the
      // engine: a medium loaded before the engine has a surface plays without picture.
      await engine.setSurfaceSize(surfaceSizeOf(width, height, window.devicePixelRatio || 1));
      root.render(
        <div style={{ position: 'relative', width, height }}>
          <EngineSurface engine={engine} />
        </div>,
      );
      // Listening starts before the command is sent; a quick load could otherwise report
      // `fileLoaded` unheard and leave the await hanging.
      const isLoaded = loaded(engine);
      await engine.command(['loadfile', url, 'replace']);
      await isLoaded;
      await engine.setProperty('speed', speed);
    },
    paintedFrames: () => painted,
    discoverCasting(timeoutMs) {
      const service = new CastService({ udp: ports.udp, http: ports.http, clock: systemClock, interfaces: () => ports.httpServer.interfaces() });
      const lists: HarnessDeviceList[] = [];
      // Each event adds a whole list, so the result shows how the merged list grew. It resolves
      // only when the discovery is done, with an empty array if nothing was published.
      return new Promise((resolve, reject) => {
        service.startDiscovery(timeoutMs).listen({
          onData: (devices) => lists.push(devices.map((d) => d.toJson())),
          onError: reject,
          onDone: () => resolve(lists),
        });
      });
    },
  };
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Frames painted during the warm-up are left out by taking the counter's difference. The divisor
 * is the time really elapsed, because a timer may fire late: 300 frames in 5000 ms give 300 * 1000
 * / 5000 = 60.
 */
async function runBench(api: HarnessApi, request: SurfaceBenchRequest): Promise<SurfaceBenchResult> {
  await api.showSurface(request);
  await wait(request.warmMs);
  const startFrames = api.paintedFrames();
  const start = performance.now();
  await wait(request.measureMs);
  return { paintedFps: ((api.paintedFrames() - startFrames) * 1000) / (performance.now() - start) };
}

/**
 * Null means an ordinary start that waits for a driver. Text after the prefix that is not valid
 * JSON throws, and the failure then replaces the ready mark on the body.
 */
function benchRequest(): SurfaceBenchRequest | null {
  if (!location.hash.startsWith(BENCH_HASH_PREFIX)) return null;
  return JSON.parse(decodeURIComponent(location.hash.slice(BENCH_HASH_PREFIX.length))) as SurfaceBenchRequest;
}

async function boot(): Promise<void> {
  const config = parsePageConfig(document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`)?.content);
  if (!config) throw new Error('opened without the host: no page config');
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  // The harness is offered only after the connection stands, so a driver's first call already has
  // a working bridge.
  await bridge.connect();
  const mount = document.getElementById('root');
  if (!mount) throw new Error('no #root');
  const api = harness(ports, createRoot(mount), config.serviceUrl);
  window.harness = api;
  document.body.setAttribute(HARNESS_STATE_ATTRIBUTE, 'ready');
  const request = benchRequest();
  if (request === null) return;
  // A failed bench becomes a result with 0 and the error's text, so whoever reads the console
  // still gets its one result line.
  const result = await runBench(api, request).catch((e: unknown): SurfaceBenchResult => ({ paintedFps: 0, error: String(e) }));
  console.log(BENCH_RESULT_PREFIX + JSON.stringify(result));
}

boot().catch((e: unknown) => {
  console.error('harness start failed', e);
  document.body.setAttribute(HARNESS_STATE_ATTRIBUTE, e instanceof Error ? e.message : String(e));
});
