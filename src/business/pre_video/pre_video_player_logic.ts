/*
 * Loads a title's detail and plays its trailer in one engine player that it creates and later
 * disposes. onReady runs the chain: fetch, convert, publish the detail, create player and
 * controller, open the URL. Detail, controller and failed are observable for the page, while the
 * player and the closed flag are private bookkeeping for onClose.
 */
import { Controller, makeObservable, observable, runInAction } from '../../../platform/kit';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit/engine_player_types';
import type { VideoDetailEntity } from '../../common/entity/video_detail_entity';
import type { VidraFast } from '../../common/utils/vidra_fast';
import { VidraFastProfile } from '../../common/utils/vidra_fast';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';

export interface PreVideoPlayerDeps {
  getPreVideoDetail(a: { id: number }): Promise<BaseResponseBean>;
  convert: Pick<JsonConvert, 'convert'>;
  vidra: Pick<VidraFast, 'createPlayer' | 'createVideoController' | 'open'>;
  log(message: string): void;
}

/** The trailer page of an unreleased title: its detail's trailer in one engine player. */
export class PreVideoPlayerLogic extends Controller {
  detail: VideoDetailEntity | null = null;
  controller: EngineVideoController | null = null;
  failed = false;
  private player: EnginePlayer | null = null;
  private closed = false;

  constructor(private readonly id: number, private readonly deps: PreVideoPlayerDeps) {
    super();
    // observable.ref tracks only replacement of the reference, so the entity and the engine
    // controller are not made deeply observable.
    makeObservable(this, { detail: observable.ref, controller: observable.ref, failed: observable });
  }

  override async onReady(): Promise<void> {
    try {
      const detail = this.deps.convert.convert('VideoDetailEntity', (await this.deps.getPreVideoDetail({ id: this.id })).data);
      // The page may close during the request. No await lies between this check and the player's
      // creation, so a page closed by then gets no player.
      if (this.closed) return;
      // A null detail and a blank trailer both end as an empty string, which sets failed and
      // creates no player.
      const url = detail?.preVideo.trim() ?? '';
      runInAction(() => {
        this.detail = detail;
        this.failed = url === '';
      });
      if (url === '') return;
      const player = this.deps.vidra.createPlayer({ profile: VidraFastProfile.preview });
      this.player = player;
      runInAction(() => { this.controller = this.deps.vidra.createVideoController(player, { profile: VidraFastProfile.preview, androidEmbeddedSurface: false, softwareFallback: false }); });
      await this.deps.vidra.open(player, url, true, { profile: VidraFastProfile.preview });
    } catch (e) {
      this.deps.log(`trailer page failed: ${String(e)}`);
      // An error that arrives after closing is still logged but no longer changes the state.
      if (!this.closed) runInAction(() => { this.failed = true; });
    }
  }

  override async onClose(): Promise<void> {
    this.closed = true;
    // The controller goes first, since it was built on the player. Both are null if closing came
    // before their creation.
    this.controller?.dispose();
    await this.player?.dispose();
  }
}
