/** A sport video controller over a scripted engine, a manual clock and in-process answers of the service's calls. */
import { makeObservable, observable, runInAction } from 'mobx';
import { ManualClock } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { ReplyEntity } from '../../../../../src/common/entity/reply_entity';
import { SportMatchesEntity } from '../../../../../src/common/entity/sport_matches_entity';
import { SportVideoDetailEntity } from '../../../../../src/common/entity/sport_video_detail_entity';
import type { AppLifecycleState } from '../../../../../src/common/services/app_lifecycle';
import { ConnectState, type CastDeviceInfo } from '../../../../../src/common/services/cast_device_info';
import type { UnifiedCastMediaRequest } from '../../../../../src/common/services/unified_cast_service';
import { readEntity } from '../../../../../src/generated/json/base/entity_fields';
import { SportMatchLineup } from '../../../../../src/business/sport/live_stream/lineup/sport_match_lineup';
import { resolvePlayableUrl } from '../../../../../src/common/playback/playable_address';
import { ForegroundPlayback } from '../../../../../src/common/playback/foreground_playback';
import type { SportVideoCastService } from '../../../../../src/business/sport/video_detail/video_detail_casting';
import { createVideoDetailLogic, type VideoDetailLogic, type VideoDetailLogicDeps } from '../../../../../src/business/sport/video_detail/video_detail_logic';
import type { SportVideoPip } from '../../../../../src/business/sport/video_detail/video_detail_presence';
import { videoDetailTexts, type VideoDetailTextReader } from '../../../../../src/business/sport/video_detail/video_detail_texts';
import { ScriptedEngineFacade } from '../../../../support/scripted_engine_player';

/** The cast service's observable face with starts the test settles; other pages' casts are set by hand. */
export class CastDouble implements SportVideoCastService {
  devices: readonly CastDeviceInfo[] = [];
  isSearching = false;
  connectState: ConnectState = ConnectState.close;
  currentDevice: CastDeviceInfo | null = null;
  /**
   * Raised by each start and each stop. A start remembers its own number, so a late failure can
   * tell whether it still belongs to the current attempt. Tests also raise it directly to act as
   * another page taking over the service.
   */
  castGeneration = 0;
  /**
   * The answer `stopCast` gives. The state goes to closed either way, so a page learns of an
   * unconfirmed stop from the returned value alone.
   */
  stopConfirms = true;
  /**
   * One entry for each `startCast`, in call order. The promise behind an entry stays pending until
   * its `settle` is called.
   */
  readonly starts: Array<{ request: UnifiedCastMediaRequest; settle: (error?: Error) => void }> = [];
  readonly updates: UnifiedCastMediaRequest[] = [];
  searchesStopped = 0;

  constructor() {
    // `observable.ref` tracks replacement of the value, not changes inside it: pushing into
    // `devices` would notify nobody, so a test hands over a new array through `set`.
    makeObservable(this, { devices: observable.ref, isSearching: observable, connectState: observable, currentDevice: observable.ref });
  }

  set(change: Partial<Pick<CastDouble, 'devices' | 'connectState' | 'currentDevice'>>): void {
    // One action for the whole change, so observers don't see a new connect state paired with the
    // old device.
    runInAction(() => Object.assign(this, change));
  }

  async initialize(): Promise<void> {}
  async searchDevices(): Promise<void> {}
  startCast(device: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<CastDeviceInfo> {
    // Runs before the promise is returned, so a caller that has not awaited yet already finds the
    // connecting state and the recorded request.
    const generation = ++this.castGeneration;
    this.set({ connectState: ConnectState.connecting, currentDevice: device });
    return new Promise((resolve, reject) => {
      this.starts.push({
        request,
        settle: (error) => {
          if (error) {
            // As the service: a failure of the current attempt leaves the state in error.
            if (generation === this.castGeneration) this.set({ connectState: ConnectState.error, currentDevice: null });
            // The caller is rejected even when its attempt was overtaken; only the state change
            // above depends on the number. With starts 1 and 2 made, failing the first rejects its
            // promise while the state stays connecting for the second.
            reject(error);
          }
          else {
            // The state changes before the promise resolves, so code awaiting the start continues
            // with success already visible.
            this.set({ connectState: ConnectState.success });
            resolve(device);
          }
        },
      });
    });
  }
  async updateMedia(request: UnifiedCastMediaRequest): Promise<void> {
    this.updates.push(request);
  }
  async stopCast(): Promise<boolean> {
    // Makes a still pending start outdated: if it fails after the stop, the state stays closed and
    // does not turn to error.
    this.castGeneration += 1;
    this.set({ connectState: ConnectState.close, currentDevice: null });
    return this.stopConfirms;
  }
  async disposeSearchOnly(): Promise<void> {
    // Counts the call and leaves the connection alone, which lets a test tell ending a search from
    // ending a cast.
    this.searchesStopped += 1;
  }
}

/**
 * Records what the page asks for as short texts in call order, and keeps the callbacks the page
 * hands over so that a test can fire them itself. `enter` succeeds on each call.
 */
export class PipDouble implements SportVideoPip {
  readonly calls: string[] = [];
  lastStopped: number | null = null;
  autoEnter: (() => void) | null = null;
  handler: ((play: boolean) => Promise<void>) | null = null;
  /** The service's answer once the app left: a window opening or shown keeps the picture playing. */
  keepsPlaying = false;
  async setAutoEnterEnabled(enabled: boolean, _owner: object, options?: { onAutoEnter?: () => void }): Promise<boolean> {
    // Turning it off drops the callback, so a test can't fire an automatic entry the page has
    // withdrawn. Enabling without a callback also leaves null.
    this.autoEnter = enabled ? (options?.onAutoEnter ?? null) : null;
    return true;
  }
  setPlaybackControlHandler(handler: (play: boolean) => Promise<void>): void {
    this.handler = handler;
  }
  clearPlaybackControlHandler(): void {
    this.handler = null;
  }
  async setPlaying(playing: boolean): Promise<void> {
    this.calls.push(`playing ${playing}`);
  }
  async enter(video: { positionMs: number; title: string; url: string }): Promise<boolean> {
    this.calls.push(`enter ${video.positionMs} ${video.title} ${video.url}`);
    return true;
  }
  async takeLastStoppedPosition(): Promise<number | null> {
    // Reading consumes the position: the first call gets it, the next gets null until a test sets
    // it again.
    const p = this.lastStopped;
    this.lastStopped = null;
    return p;
  }
  async stopAndGetPosition(): Promise<number | null> {
    this.calls.push('stop');
    // Gives no position and leaves `lastStopped` untouched, so the two ways of asking for a
    // position stay independent here.
    return null;
  }
  async shouldKeepPlayingForPip(): Promise<boolean> {
    return this.keepsPlaying;
  }
}

export interface HarnessOptions {
  detail?: Record<string, unknown>;
  /** Opens the tests settle themselves. */
  holdOpens?: boolean;
}

export const HIGHLIGHT = 'http://media.example/long/720p/index.m3u8';

/** One run's world: engine, clock, answers, notices, and the pages made in it. */
export class VideoDetailWorld {
  readonly clock = new ManualClock(Date.UTC(2026, 11, 28, 12));
  readonly engine = new ScriptedEngineFacade();
  readonly cast = new CastDouble();
  readonly pip = new PipDouble();
  readonly toasts: string[] = [];
  readonly routes: string[] = [];
  readonly logs: string[] = [];
  readonly submitted: Array<{ id: number; content: string; parentId?: number }> = [];
  /**
   * Read at each detail call, not at construction, so a test may replace it before opening a page
   * or between two loads.
   */
  detailJson: Record<string, unknown>;
  /**
   * Awaited by each comment submission. It is resolved by default; a pending promise holds a send
   * on its way and a rejected one makes it fail.
   */
  submitGate: Promise<void> = Promise.resolve();
  /** Whether the viewer is signed in; a guest's login-checked actions wait in `signIns` for a sign-in. */
  isSignedIn = true;
  readonly signIns: Array<() => void> = [];
  private readonly lifecycle = new Set<(s: AppLifecycleState) => void>();
  private readonly logics = new Map<string, VideoDetailLogic>();
  readonly foreground = new ForegroundPlayback();

  constructor(o: HarnessOptions = {}) {
    this.engine.holdOpens = o.holdOpens ?? false;
    // A given `detail` replaces this object whole, nothing is merged in. The default carries no
    // match and is not live, so its page stays open and plays the highlight.
    this.detailJson = o.detail ?? { id: 57, title: '集锦', title_wi: 'توپلار', video_url: HIGHLIGHT, match_id: 0, is_live: 0 };
  }

  tell(state: AppLifecycleState): void {
    // Reaches just the listeners registered through the `presence` part. The `state()` offered
    // there keeps answering `resumed`, so a page learns of a change by listening, not by asking.
    for (const l of this.lifecycle) l(state);
  }

  /**
   * Each call builds new adapters over the same world, so pages opened in one world share the
   * engine, the cast service, the clock and the recorded lists.
   */
  deps(): VideoDetailLogicDeps {
    // Entries read as kind, space, text, for example `warning 投屏失败，请重试`, so one list keeps the
    // order across all kinds of notice.
    const note = (kind: string) => (m: string): void => void this.toasts.push(`${kind} ${m}`);
    // Reads the page's real Chinese texts, so toasts are compared as a viewer sees them. Comments
    // use a `translate` that returns the key, hence toasts such as `success comment_success`.
    const text: VideoDetailTextReader = (k, params) => videoDetailTexts.in('zh_CN', k, params);
    return {
      foreground: this.foreground,
      log: (m) => this.logs.push(m),
      playback: {
        engine: this.engine, clock: this.clock, random: () => 0.5,
        playable: (v) => resolvePlayableUrl(v, { resolve: (x) => x, isAppFile: () => false }),
        pip: this.pip, pauseAudioForVideo: () => undefined, notify: { success: note('success'), warning: note('warning') }, text,
      },
      controls: {
        clock: this.clock, orientation: { enterLandscape: async () => void this.routes.push('landscape'), exitLandscape: async () => void this.routes.push('portrait') },
        brightness: { get: () => 100, set: () => undefined }, mediaVolume: { read: async () => 0.5, set: async () => undefined },
      },
      loader: {
        api: {
          // Goes through the generated reader, so tests write the service's field names, such as
          // `video_url`, instead of the entity's own.
          getSportVideoDetail: async () => readEntity(SportVideoDetailEntity, this.detailJson),
          getSportMatches: async () => readEntity(SportMatchesEntity, { list: [] }),
          getFootballVideos: async () => [],
        },
        fetchMatchLineup: async (id) => SportMatchLineup.fromJson({ match_id: id }),
        routes: {
          // The arguments are stored as JSON after a fixed prefix; a test cuts the prefix off and
          // parses the rest.
          replaceWithMatchRoom: (args) => void this.routes.push(`replace /sportLiveStream ${JSON.stringify(args)}`),
          leave: () => void this.routes.push('back'),
          openMatchRoom: (args) => void this.routes.push(`push /sportLiveStream ${JSON.stringify(args)}`),
          toSportLiveStream: (isLive, id, title, url) => void this.routes.push(`room ${isLive} ${id} ${title} ${url}`),
          toSportVideoDetail: (id) => void this.routes.push(`video ${id}`),
        },
        // Signed in, the action runs at once inside the call. For a guest it is only queued, and
        // nothing happens until the test calls the queued entry.
        checkLogin: (action) => (this.isSignedIn ? action() : this.signIns.push(action)),
        isSignedIn: () => this.isSignedIn,
        notify: { warning: note('warning'), loadError: note('error') }, text,
      },
      comments: {
        api: {
          getVideoDetailComment: async () => readEntity(ReplyEntity, { list: [] }),
          submitComment: async (a) => {
            // Recorded before the gate is awaited, so a send that is held back or fails still
            // counts as submitted.
            this.submitted.push(a);
            await this.submitGate;
          },
        },
        user: { nickname: '我', avatar: '', isVip: false }, clock: this.clock,
        notify: { success: note('success'), warning: note('warning') }, translate: (k) => k,
        checkLogin: (action) => (this.isSignedIn ? action() : this.signIns.push(action)),
      },
      danmaku: { clock: this.clock, warn: note('warning'), text },
      casting: {
        cast: this.cast, hasPrivacyConsent: () => true, notify: { success: note('success'), warning: note('warning') }, text,
        telemetry: { connectStart: (e) => void this.logs.push(`t start ${e.device.name}`), connectSuccess: (e) => void this.logs.push(`t ok ${e.device.name}`), connectFail: (e) => void this.logs.push(`t fail ${e.device.name}`) },
      },
      presence: {
        pip: this.pip, wakeLock: { acquire: async () => undefined, release: async () => undefined },
        lifecycle: { state: () => 'resumed', onChange: (l): Disposer => { this.lifecycle.add(l); return () => this.lifecycle.delete(l); } },
      },
    };
  }

  /** A page's controller as the registry would run it: registered, then ready one frame later. */
  open(id = '57', adapt: (deps: VideoDetailLogicDeps) => VideoDetailLogicDeps = (d) => d): VideoDetailLogic {
    const tag = `sport_video_${id}`;
    // `adapt` gets the complete set of dependencies and returns the one to use, so a test swaps a
    // single answer and keeps the rest.
    const logic = createVideoDetailLogic(tag, id, adapt(this.deps()));
    this.logics.set(tag, logic);
    // Both steps run in the same turn, without a frame between them. Asynchronous answers arrive
    // after `open` has returned, so callers must wait before reading loaded state.
    logic.onInit();
    logic.onReady();
    return logic;
  }

  close(logic: VideoDetailLogic): void {
    this.logics.delete(logic.state.movieTag);
    logic.onClose();
  }
}
