// Bundled for Chromium: one system video player on a bare page, driven through `window.systemPlayer`.
import { WebSystemVideoPlayer } from '../../../platform/web/system_video_player';
import { systemClock } from '../../../platform/kit/clock';
import { PlatformError, type HttpResponse, type HttpTransportPort, type SystemVideoAudioTrack } from '../../../platform/ports';
import { SystemPlaybackTrackController } from '../../../src/common/services/system_playback_track_controller';

/**
 * The outcome of a selection as plain data, so a test outside the page can read the failure's kind
 * as well as its message.
 */
export type Settled = { ok: true } | { ok: false; kind: string; message: string };

/** A published option as plain data. */
export interface SeenOption {
  id: string;
  label: string;
  language: string | null;
  selected: boolean;
}

export interface SeenTracks {
  audio: SeenOption[];
  subtitles: SeenOption[];
  text: [string, string];
}

/**
 * Calls have an order: `open` comes first, then `bindTracks`, then the three calls that work on
 * the bound controller. Out of order, they throw instead of waiting.
 */
export interface SystemPlayerHarness {
  open(url: string): Promise<void>;
  hasAudioChoice(): boolean;
  isAudioReady(): boolean;
  listAudio(): Promise<SystemVideoAudioTrack[]>;
  selectAudio(id: string): Promise<Settled>;
  dispose(): Promise<void>;
  /** A track controller over the open player, as the detail page binds one. */
  bindTracks(masterUri: string): void;
  refreshTracks(): Promise<SeenTracks>;
  selectAudioTrack(id: string): Promise<Settled>;
  selectSubtitles(primaryId: string | null, secondaryId: string | null): Promise<SeenTracks>;
}

declare global {
  interface Window {
    systemPlayer: SystemPlayerHarness;
  }
}

/**
 * Read once, when the page loads: `?switchTimeoutMs=500` gives 500 and a missing parameter gives
 * 10000. An empty value gives 0, because `??` replaces only null.
 */
const SWITCH_TIMEOUT_MS = Number(new URLSearchParams(location.search).get('switchTimeoutMs') ?? '10000');

let player: WebSystemVideoPlayer | null = null;
/**
 * `seen` is the snapshot that the controller's listeners keep up to date; it lives and goes with
 * its controller.
 */
let tracks: { controller: SystemPlaybackTrackController; seen: SeenTracks } | null = null;

/** The page's own fetch as the transport: enough for the service's subtitle files, which allow any origin. */
const fetchTransport: HttpTransportPort = {
  async request(request): Promise<HttpResponse> {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, signal: request.signal });
    // A response without a body, such as a 204, has null here. An empty stream takes its place, so
    // the readers below give empty bytes or text instead of failing.
    const body = response.body ?? new Blob([]).stream();
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      url: response.url,
      body,
      // The three readers share one stream, which can be consumed only once: a response is read as
      // bytes, text or JSON, and a second read fails.
      bytes: async () => new Uint8Array(await new Response(body).arrayBuffer()),
      text: () => new Response(body).text(),
      json: () => new Response(body).json(),
    };
  },
  download: () => Promise.reject(new PlatformError('unsupported', 'no downloads in this page')),
};

function bound(): { controller: SystemPlaybackTrackController; seen: SeenTracks } {
  if (tracks === null) throw new Error('no track controller bound');
  return tracks;
}

/**
 * Turns a rejection of `work` into a value. An error thrown while the argument is still being
 * built, as by `current()` with no player open, is outside the `try` and reaches the caller.
 */
async function settle(work: Promise<void>): Promise<Settled> {
  try {
    await work;
    return { ok: true };
  } catch (e) {
    // The kind is read from the error's shape, not its class, so any thrown object with a `kind`
    // reports it; everything else becomes 'unknown'.
    const kind = typeof e === 'object' && e !== null && 'kind' in e ? String(e.kind) : 'unknown';
    return { ok: false, kind, message: e instanceof Error ? e.message : String(e) };
  }
}

function current(): WebSystemVideoPlayer {
  if (player === null) throw new Error('no player open');
  return player;
}

const harness: SystemPlayerHarness = {
  async open(url) {
    // The previous player is disposed of before its successor is mounted on the same body.
    await player?.dispose();
    player = new WebSystemVideoPlayer({
      mediaProxyUrl: () => {
        throw new Error('this page has no media proxy');
      },
      audioSwitchTimeoutMs: SWITCH_TIMEOUT_MS,
    });
    player.mount(document.body);
    // Chromium lets muted media start without a user gesture, so this has to come before `play()`.
    player.element.muted = true;
    await player.open({ url });
    await player.play();
  },
  hasAudioChoice: () => current().audioTrackChoice !== undefined,
  isAudioReady: () => current().audioTrackChoice?.isReady === true,
  listAudio: async () => (await current().audioTrackChoice?.list()) ?? [],
  // Where the player offers no audio choice, nothing is selected and the result is still `{ ok:
  // true }`; `hasAudioChoice` tells the two cases apart.
  selectAudio: (id) => settle(current().audioTrackChoice?.select(id) ?? Promise.resolve()),
  async dispose() {
    // The controller goes before the player it was given. Both variables end as null, so a
    // repeated dispose does nothing.
    await tracks?.controller.dispose();
    tracks = null;
    await player?.dispose();
    player = null;
  },
  bindTracks(masterUri) {
    const controller = new SystemPlaybackTrackController({
      player: current(),
      masterUri,
      transport: fetchTransport,
      clock: systemClock,
      webOrigin: location.origin,
      logError: (message, error) => console.error(message, error),
    });
    const seen: SeenTracks = { audio: [], subtitles: [], text: ['', ''] };
    // Copies just the four plain fields, so that the snapshot can be serialised out of the page.
    const plain = (options: readonly { id: string; label: string; language: string | null; selected: boolean }[]): SeenOption[] =>
      options.map((o) => ({ id: o.id, label: o.label, language: o.language, selected: o.selected }));
    controller.audioTracks.listen((options) => (seen.audio = plain(options)));
    controller.subtitleTracks.listen((options) => (seen.subtitles = plain(options)));
    controller.subtitleText.listen(([primary, secondary]) => (seen.text = [primary, secondary]));
    tracks = { controller, seen };
  },
  async refreshTracks() {
    // The snapshot is read after the refresh has finished, so it holds whatever the listeners
    // received up to then.
    await bound().controller.refresh();
    return bound().seen;
  },
  selectAudioTrack: (id) => settle(bound().controller.selectAudio(id)),
  async selectSubtitles(primaryId, secondaryId) {
    await bound().controller.selectSubtitles(primaryId, secondaryId);
    return bound().seen;
  },
};

window.systemPlayer = harness;
