/*
 * Builds a world in which trailer page controllers can run without a screen, a device player or
 * sound. Requests go to the local service under a signed-in account, while device players,
 * picture-in-picture and the app lifecycle are scripted, and what the pages do is collected in
 * arrays on the world. Each open call creates a controller, registers it under a tag made from its
 * id and returns it. Pages of one world share its registry, clock, lifecycle and recordings, so a
 * test reads the results from the world and closes it when done.
 */
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { ManualClock, Registry, systemClock } from '../../../../platform/kit';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { Clock, MediaSource, SystemVideoPlayer } from '../../../../platform/ports';
import type { DevService } from '../../../../dev/service/server';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import type { AppLifecycleState } from '../../../../src/common/services/app_lifecycle';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { createPreVideoPlayerLogic, PreVideoPlayerLogic, type PreVideoPip, type PreVideoPlayerApi } from '../../../../src/business/pre_video_player/pre_video_player_logic';
import { PreVideoPlayerState } from '../../../../src/business/pre_video_player/pre_video_player_state';
import type { PipVideo } from '../../../../src/common/services/native_pip_service';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { ScriptedSystemVideoPlayer } from '../../../common/services/support/scripted_system_video_player';
import { personalListWorld, SILENT_OVERLAY } from '../../main/mine/personal_list_world';

/** How the next device players open: at once, failing, or never (a stalled trailer). */
export type SystemOpening = 'opens' | 'fails' | 'stalls';

/** The device player, scripted: it opens as told and records what it was asked. */
export class TrailerSystemPlayer extends ScriptedSystemVideoPlayer {
  /**
   * Holds open, play and pause in the order they were asked for. Disposal is not listed here but
   * shows in isDisposed.
   */
  readonly calls: string[] = [];
  source: MediaSource | null = null;
  isDisposed = false;

  constructor(private readonly opening: SystemOpening) {
    super();
  }

  /**
   * The call and its source are recorded before the outcome is chosen, so a failed or stalled
   * opening can be inspected too. The base class's open is not called.
   */
  override open(source: MediaSource): Promise<void> {
    this.calls.push('open');
    this.source = source;
    if (this.opening === 'fails') return Promise.reject(new Error('format not supported'));
    // This promise never settles, so a caller gets past it only through a time limit of its own.
    if (this.opening === 'stalls') return new Promise(() => undefined);
    // The duration is set before the promise resolves, so it is already there when the caller
    // continues. A failed or stalled opening does not set it.
    this.durationSec = 12;
    return Promise.resolve();
  }
  override play(): Promise<void> {
    this.calls.push('play');
    return super.play();
  }
  override pause(): Promise<void> {
    this.calls.push('pause');
    return super.pause();
  }
  override dispose(): Promise<void> {
    this.isDisposed = true;
    return super.dispose();
  }
}

/** Native picture-in-picture, scripted. */
export class ScriptedPip implements PreVideoPip {
  /**
   * Entering does not change this flag. A test that needs picture-in-picture to look active sets
   * it by hand.
   */
  isEnteringOrActive = false;
  lastStoppedMs: number | null = null;
  readonly entered: PipVideo[] = [];
  readonly playing: boolean[] = [];
  async isSupported(): Promise<boolean> { return true; }
  async setPlaying(playing: boolean): Promise<void> { this.playing.push(playing); }
  /**
   * Reading the position clears it: after a test sets 5000, the first call returns 5000 and the
   * next one null.
   */
  async takeLastStoppedPosition(): Promise<number | null> {
    const at = this.lastStoppedMs;
    this.lastStoppedMs = null;
    return at;
  }
  async stopAndGetPosition(): Promise<number | null> { return null; }
  async setAutoEnterEnabled(): Promise<boolean> { return true; }
  setPlaybackControlHandler(): void {}
  clearPlaybackControlHandler(): void {}
  async enter(video: PipVideo): Promise<boolean> {
    this.entered.push(video);
    return true;
  }
}

export interface PreVideoWorld {
  /** The endpoints under the signed-in account, to read back what the service stored. */
  api: Awaited<ReturnType<typeof personalListWorld>>['api']['api'];
  registry: Registry;
  /**
   * Players appear in order of creation, across all pages of the world. A page adds one whenever
   * it asks for a device player, so the list can be longer than the number of pages.
   */
  systemPlayers: TrailerSystemPlayer[];
  pip: ScriptedPip;
  records: Array<{ event: string; data: Record<string, unknown> }>;
  lines: string[];
  toasts: string[];
  lifecycle: { set(state: AppLifecycleState): void };
  /** Opens another page of the app's trailer pages in the same registry. */
  open(id: string, opening?: SystemOpening): PreVideoPlayerLogic;
  close(): Promise<void>;
}

/** Trailer page controllers over the local service, a signed-in account, scripted device players and the real engine (no picture, no sound). */
export async function preVideoWorld(service: DevService, o: { opening?: SystemOpening; clock?: Clock; isUg?: boolean; api?: Partial<PreVideoPlayerApi> } = {}): Promise<PreVideoWorld> {
  const base = await personalListWorld(service);
  // The video engine wrapper and the page controllers get the same clock, so moving a ManualClock
  // moves time for both.
  const clock = o.clock ?? systemClock;
  const registry = new Registry({ logError: () => undefined });
  const vidra = new VidraFast({
    engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log: () => undefined,
  });
  const lifecycle = new FakeLifecycle();
  const w: PreVideoWorld = {
    registry, systemPlayers: [], pip: new ScriptedPip(), records: [], lines: [], toasts: [],
    lifecycle: { set: (s) => lifecycle.change(s) },
    api: base.api.api,
    // The opening is settled per page: the argument first, then the world's option, then 'opens'.
    open: (id, opening = o.opening ?? 'opens') => {
      // The id is part of the tag, which lets pages with different ids sit side by side in one
      // registry.
      const tag = `pre_video_${id}`;
      const logic = createPreVideoPlayerLogic(new PreVideoPlayerState(SILENT_OVERLAY, { id }), {
        api: {
          // These adapters turn plain arguments into the request objects of the endpoints. The
          // o.api entries are spread after them, so a test can replace a single call and leave the
          // others on the local service.
          getPreVideoDetail: (n) => base.api.api.getPreVideoDetail({ id: n }),
          getDubbingList: (n) => base.api.api.getDubbingList({ mid: n }),
          getComments: (n) => base.api.api.getVideoDetailComment({ id: n, start: 0 }),
          getRelated: (cname) => base.api.api.getVideoDetailRelated({ cname }),
          submitComment: (a) => base.api.api.submitComment(a),
          reservation: (a) => base.api.api.reservation(a),
          ...o.api,
        },
        convert: new JsonConvert({ log: () => undefined }),
        registry,
        clock,
        players: {
          systemPlayers: { create: (): SystemVideoPlayer => {
            // The opening belongs to the page, so a second player created by the same page behaves
            // like its first.
            const p = new TrailerSystemPlayer(opening);
            w.systemPlayers.push(p);
            return p;
          } },
          vidra,
          http: new NodeHttpTransport(),
          siteUrl: 'https://www.example.com',
        },
        device: {
          pip: w.pip,
          lifecycle,
          wakeLock: { acquire: async () => undefined, release: async () => undefined },
          pauseAudio: async () => undefined,
          // A fixed value keeps anything derived from chance the same from run to run.
          random: () => 0.5,
        },
        viewer: {
          user: () => ({ nickname: '观众', avatar: '', isVip: false }),
          // The action runs at once, as for a viewer who is already signed in.
          checkLogin: (action) => action(),
        },
        sharing: { share: () => undefined },
        language: { isUg: () => o.isUg === true, tr: (key) => `«${key}»` },
        toast: (text) => w.toasts.push(text),
        record: (event, data) => w.records.push({ event, data }),
        log: (line) => w.lines.push(line),
      });
      // The controller is registered first and then told the same tag, so both sides refer to the
      // page by one name.
      registry.put(logic, { tag });
      logic.registerTag(tag);
      return logic;
    },
    close: async () => {
      registry.reset();
      // This waits 50 ms of real time, even under a ManualClock, to give asynchronous work started
      // by the reset a chance to finish before the test ends.
      await new Promise((r) => setTimeout(r, 50));
    },
  };
  return w;
}

export { ManualClock };
