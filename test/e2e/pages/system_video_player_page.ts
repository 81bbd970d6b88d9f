// Bundled for Chromium: one system video player on a bare page, driven through `window.systemPlayer`.
import { WebSystemVideoPlayer } from '../../../platform/web/system_video_player';
import type { SystemVideoAudioTrack } from '../../../platform/ports';

export type Settled = { ok: true } | { ok: false; kind: string; message: string };

export interface SystemPlayerHarness {
  open(url: string): Promise<void>;
  hasAudioChoice(): boolean;
  isAudioReady(): boolean;
  listAudio(): Promise<SystemVideoAudioTrack[]>;
  selectAudio(id: string): Promise<Settled>;
  dispose(): Promise<void>;
}

declare global {
  interface Window {
    systemPlayer: SystemPlayerHarness;
  }
}

const SWITCH_TIMEOUT_MS = Number(new URLSearchParams(location.search).get('switchTimeoutMs') ?? '10000');

let player: WebSystemVideoPlayer | null = null;

function current(): WebSystemVideoPlayer {
  if (player === null) throw new Error('no player open');
  return player;
}

const harness: SystemPlayerHarness = {
  async open(url) {
    await player?.dispose();
    player = new WebSystemVideoPlayer({
      mediaProxyUrl: () => {
        throw new Error('this page has no media proxy');
      },
      audioSwitchTimeoutMs: SWITCH_TIMEOUT_MS,
    });
    player.mount(document.body);
    player.element.muted = true;
    await player.open({ url });
    await player.play();
  },
  hasAudioChoice: () => current().audioTrackChoice !== undefined,
  isAudioReady: () => current().audioTrackChoice?.isReady === true,
  listAudio: async () => (await current().audioTrackChoice?.list()) ?? [],
  async selectAudio(id) {
    try {
      await current().audioTrackChoice?.select(id);
      return { ok: true };
    } catch (e) {
      const kind = typeof e === 'object' && e !== null && 'kind' in e ? String(e.kind) : 'unknown';
      return { ok: false, kind, message: e instanceof Error ? e.message : String(e) };
    }
  },
  async dispose() {
    await player?.dispose();
    player = null;
  },
};

window.systemPlayer = harness;
