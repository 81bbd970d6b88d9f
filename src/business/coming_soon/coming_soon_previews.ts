// Writes controllerMap, playingIndex and resetPreviews of the coming-soon state, and each slot's player.
import { runInAction, sleep } from '../../../platform/kit';
import type { Clock, Disposer, LogPort } from '../../../platform/ports';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { mostVisibleSlot, previewUrlOf, previewVolume } from './coming_soon_policy';
import { needsRedirectResolve, redirectedPlaybackUrl } from '../../common/services/trailer_redirect';
import { ControllerEntity, type ComingSoonState, type PreviewPlayer } from './coming_soon_state';

export const PICK_DELAY_MS = 200;
const PREVIEW_INIT_TIMEOUT_MS = 8_000;
const FIRST_FRAME_WAIT_MS = 3_000;
const FIRST_FRAME_POLL_MS = 120;

export interface ComingSoonPreviewDeps {
  clock: Clock;
  isUg(): boolean;
  /** A trailer player on an address; it connects only when initialised. */
  createPlayer(url: string): PreviewPlayer;
  /** One request without following redirects: the answer's "location", "" for none or any failure. */
  lookupRedirect(url: string): Promise<string>;
  isMuted(): boolean;
  toggleMuted(): void;
  log: LogPort;
}

/** Read afresh: a release may have taken the player out of its slot during an await. */
function isHeldBy(slot: ControllerEntity, player: PreviewPlayer): boolean {
  return slot.controller === player;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The inline trailers: the most visible card plays, one at a time; a newer pick supersedes an older start-up. */
export class ComingSoonPreviews {
  /** Advanced by every accepted pick; a player opened for an older value is not started. */
  private _previewSerial = 0;
  private readonly pickTimers = new Set<Disposer>();
  private readonly picks = new Set<Promise<void>>();
  private isClosed = false;

  constructor(
    private readonly state: ComingSoonState,
    private readonly deps: ComingSoonPreviewDeps,
  ) {}

  /** The slot of a card being built, after a list-type change released every preview. */
  slotFor(index: number): ControllerEntity {
    const s = this.state;
    if (s.resetPreviews) {
      const players = [...s.controllerMap.values()].map((slot) => slot.controller);
      runInAction(() => {
        s.playingIndex = -1;
        s.resetPreviews = false;
      });
      s.controllerMap.clear();
      for (const player of players) if (player !== null) this.stop(player).catch(() => undefined);
    }
    let slot = s.controllerMap.get(index);
    if (slot === undefined) {
      slot = new ControllerEntity(index);
      s.controllerMap.set(index, slot);
    }
    return slot;
  }

  /** A card's preview reported its visible share (0..1); the pick follows 200 ms later. */
  onVisibility(index: number, fraction: number): void {
    const slot = this.state.controllerMap.get(index);
    if (slot !== undefined) slot.visiblePercent = fraction * 100;
    const cancel = this.deps.clock.setTimeout(() => {
      this.pickTimers.delete(cancel);
      if (this.isClosed || this.state.controllerMap.size === 0) return;
      const pick = this.playVisiblePreview(mostVisibleSlot(this.state.controllerMap))
        .catch((e: unknown) => this.deps.log(`coming soon preview pick failed: ${describe(e)}`))
        .finally(() => this.picks.delete(pick));
      this.picks.add(pick);
    }, PICK_DELAY_MS);
    this.pickTimers.add(cancel);
  }

  /** Resolves once every pick already started has finished its start-up. */
  async settled(): Promise<void> {
    await Promise.all([...this.picks]);
  }

  async playVisiblePreview(index: number): Promise<void> {
    const s = this.state;
    const slot = s.controllerMap.get(index);
    if (this.isClosed || index < 0 || index >= s.showList.length || slot === undefined || slot.visiblePercent <= 0) return;
    const serial = ++this._previewSerial;
    if (index !== s.playingIndex) {
      await this.releasePreview(s.playingIndex);
      runInAction(() => {
        s.playingIndex = index;
      });
    }
    if (slot.controller !== null) {
      if (!slot.controller.isPlaying) await slot.controller.play();
      return;
    }
    const url = await this.resolvePreviewPlaybackUrl(s.showList[index]);
    if (serial !== this._previewSerial || s.playingIndex !== index || url === '' || this.isClosed) return;
    const player = this.deps.createPlayer(url);
    runInAction(() => {
      slot.controller = player;
      slot.hasRenderedFirstFrame = false;
    });
    try {
      await player.initialize(PREVIEW_INIT_TIMEOUT_MS);
      await player.setLooping(true);
      await player.setVolume(previewVolume(this.deps.isMuted()));
      if (serial === this._previewSerial && s.playingIndex === index && isHeldBy(slot, player)) {
        await player.play();
        await this.awaitFirstFrame(slot, player);
      }
    } catch (e) {
      this.deps.log(`即将上映列表预告播放失败 index=${index} url=${url} error=${describe(e)}`);
      await this.releasePreview(index);
    }
  }

  /** True once the player shows a picture; a failure or 3 s without one keeps the wide picture. */
  private async awaitFirstFrame(slot: ControllerEntity, player: PreviewPlayer): Promise<void> {
    const deadline = this.deps.clock.now() + FIRST_FRAME_WAIT_MS;
    while (this.deps.clock.now() < deadline && isHeldBy(slot, player) && !this.isClosed) {
      if (player.errorDescription !== null) throw new Error(player.errorDescription);
      if (player.positionSec > 0 || player.pictureWidth > 0) {
        runInAction(() => {
          slot.hasRenderedFirstFrame = true;
        });
        return;
      }
      await sleep(this.deps.clock, FIRST_FRAME_POLL_MS);
    }
  }

  previewUrl(t: ProductionsEntity): string {
    return previewUrlOf(t, this.deps.isUg());
  }

  /** The address to play: the trailer's own, or where its player page redirects (http or https only). */
  async resolvePreviewPlaybackUrl(t: ProductionsEntity): Promise<string> {
    const url = this.previewUrl(t);
    if (url === '' || !needsRedirectResolve(url)) return url;
    try {
      const played = redirectedPlaybackUrl(url, await this.deps.lookupRedirect(url));
      if (played !== url) this.deps.log(`即将上映列表预告真实地址: ${played}`);
      return played;
    } catch (e) {
      this.deps.log(`即将上映列表预告解析失败: ${url} error=${describe(e)}`);
      return url;
    }
  }

  async releasePreview(index: number): Promise<void> {
    const slot = this.state.controllerMap.get(index);
    if (index < 0 || slot === undefined) return;
    const player = slot.controller;
    runInAction(() => {
      slot.controller = null;
      slot.hasRenderedFirstFrame = false;
    });
    if (player !== null) {
      try {
        await this.stop(player);
      } catch {
        return;
      }
    }
  }

  toggleVolume(): void {
    this.deps.toggleMuted();
    const volume = previewVolume(this.deps.isMuted());
    for (const slot of this.state.controllerMap.values()) {
      slot.controller?.setVolume(volume).catch((e: unknown) => this.deps.log(`coming soon preview volume failed: ${describe(e)}`));
    }
  }

  private async stop(player: PreviewPlayer): Promise<void> {
    await player.pause();
    await player.dispose();
  }

  close(): void {
    this.isClosed = true;
    this._previewSerial++;
    for (const cancel of this.pickTimers) cancel();
    this.pickTimers.clear();
    const players = [...this.state.controllerMap.values()].map((slot) => slot.controller);
    runInAction(() => {
      for (const slot of this.state.controllerMap.values()) slot.controller = null;
    });
    for (const player of players) if (player !== null) this.stop(player).catch(() => undefined);
  }
}
